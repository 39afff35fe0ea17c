/*
 * Pins the date and id rules that decide whether an entry is redeemed, expired, started or open.
 * `entry` wraps a campaign in a minimal item, and most date tests pass a fixed `now`, so the
 * results don't depend on the day they run. Day-only texts are read as midnight UTC, which is why
 * the limits below fall at 00:00 UTC and not at local midnight.
 */
import { CampaignItem } from './campaign-item';
import { hasCampaignStarted, isCampaignExpired, isCampaignOpen, isCampaignRedeemed, readDate, sameId, sortByExpiry } from './campaign-dates';

/**
 * `extra` is spread last, so it can replace the default id and type; an undefined `campaign` gives
 * the bare entry.
 */
function entry(campaign: CampaignItem['campaign'], extra: Partial<CampaignItem> = {}): CampaignItem {
  return { id: 1, type: 'coupon_euro', campaign, ...extra };
}

describe('campaign date rules', () => {
  // The German test device: Europe/Berlin, summer time on 16 May 2019.
  const at = (iso: string) => new Date(iso);

  it.each([
    ['2019-05-15', '2019-05-15T00:00:00.000Z'],
    ['2019-05-15T14:30:00+02:00', '2019-05-15T12:30:00.000Z'],
    ['2019-05-15T14:30:00Z', '2019-05-15T14:30:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(readDate(text)?.toISOString()).toBe(iso);
  });

  // The expected value is built from local parts (month 4 is May), so the test holds in whichever
  // time zone it runs.
  it('reads a date-time without offset as local time, and nothing from empty or unreadable text', () => {
    expect(readDate('2019-05-15T14:30:00')?.getTime()).toBe(new Date(2019, 4, 15, 14, 30).getTime());
    expect(readDate('')).toBeNull();
    expect(readDate('soon')).toBeNull();
    expect(readDate(undefined)).toBeNull();
  });

  // An end day of 15 May reads as 15 May 00:00 UTC; one calendar day later is 16 May 00:00 UTC. At
  // 23:59 on the 15th the entry is valid, one second past that limit it is expired. A start date
  // alone does not keep it alive.
  it.each([
    ['open on its last day', { ends_at: '2019-05-15', is_at: '' }, '2019-05-15T23:59:00Z', false],
    ['expired the day after', { ends_at: '2019-05-15', is_at: '' }, '2019-05-16T00:00:01Z', true],
    ['always expired without dates', { ends_at: '', is_at: '', starts_at: '2019-01-01' }, '2019-05-01T00:00:00Z', true],
    ['an event valid through the day after', { ends_at: '', is_at: '2019-05-15' }, '2019-05-15T23:00:00Z', false],
    ['an event over', { ends_at: '', is_at: '2019-05-15' }, '2019-05-16T00:00:01Z', true],
  ])('expiry: %s', (_, campaign, now, expired) => {
    expect(isCampaignExpired(entry({ id: 7, ...campaign }), at(now))).toBe(expired);
  });

  // Reaching the start exactly counts as started, and unlike the expiry rule no day is added to
  // `is_at`. With neither date set the campaign never starts.
  it.each([
    ['starts_at reached', { starts_at: '2019-05-01', is_at: '' }, '2019-05-01T00:00:00Z', true],
    ['starts_at ahead', { starts_at: '2019-06-01', ends_at: '2019-07-01' }, '2019-05-15T12:00:00Z', false],
    ['is_at reached, no day added', { starts_at: '', is_at: '2019-05-15' }, '2019-05-15T00:00:00Z', true],
    ['neither set', { starts_at: '', is_at: '' }, '2019-05-15T00:00:00Z', false],
  ])('start: %s', (_, campaign, now, started) => {
    expect(hasCampaignStarted(entry({ id: 7, ...campaign }), at(now))).toBe(started);
  });

  it.each([
    ['redeemed', { is_redeemed: true }, {}, true],
    ['redeemed, multiple redeem', { is_redeemed: true }, { multiple_redeem: true }, false],
    ['not redeemed', { is_redeemed: false }, {}, false],
  ])('redeemed test: %s', (_, extra, campaign, redeemed) => {
    expect(isCampaignRedeemed(entry({ id: 7, ...campaign }, extra))).toBe(redeemed);
  });

  // These calls can leave out `now`: without a campaign the answer is fixed before a date is
  // looked at.
  it('an entry without campaign is redeemed, expired, started and never open', () => {
    const bare = entry(undefined);
    expect([isCampaignRedeemed(bare), isCampaignExpired(bare), hasCampaignStarted(bare), isCampaignOpen(bare)]).toEqual([true, true, true, false]);
  });

  // Open means neither redeemed nor expired; the start date plays no part, so callers that need a
  // started campaign must test that separately.
  it('an entry not started yet is open', () => {
    const future = entry({ id: 7, starts_at: '2019-06-01', ends_at: '2019-07-01' });
    expect(isCampaignOpen(future, at('2019-05-15T12:00:00Z'))).toBe(true);
  });

  it('sorts earliest expiry first, keeps the server order on ties, and puts unreadable dates last', () => {
    const list = [
      entry({ id: 1 }, { id: 'a', expires_at: '' }),
      entry({ id: 2 }, { id: 'b', expires_at: '2019-06-01' }),
      entry({ id: 3 }, { id: 'c', expires_at: 'someday' }),
      entry({ id: 4 }, { id: 'd', expires_at: '2019-05-01' }),
      entry({ id: 5 }, { id: 'e', expires_at: '2019-06-01' }),
    ];
    const sorted = sortByExpiry(list);
    // The sort works in place and returns the same array, so a caller's own list is reordered too.
    expect(sorted).toBe(list);
    // Entries b and e share 1 June and stay in that order; a and c have no readable date, both
    // count as infinitely late, and so tie at the end.
    expect(sorted.map((item) => item.id)).toEqual(['d', 'b', 'e', 'a', 'c']);
  });

  // The last row guards the text comparison: a missing id must not match the text "undefined".
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, '13', false],
    ['abc', 'abc', true],
    [undefined, 'undefined', false],
  ])('compares ids %s and %s by value', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
