/*
 * Pins which server date texts are read, to which moment, and which are refused, then checks that
 * campaign rules treat an unreadable end date as expired.
 */
import { isCampaignExpired, isCampaignOpen } from '../services/campaign/campaign-dates';
import { readServerDate } from './dates';

describe('the reader of server dates', () => {
  // Offsets are subtracted to reach UTC: 14:30 at +02:00 is 12:30, and 23:59:59 at +0130 is
  // 22:29:59.
  it.each([
    ['2019-05-15', '2019-05-15T00:00:00.000Z', true],
    ['2024-02-29', '2024-02-29T00:00:00.000Z', true],
    ['2019-05-15T14:30:00+02:00', '2019-05-15T12:30:00.000Z', false],
    ['2019-05-15T14:30:00.123Z', '2019-05-15T14:30:00.123Z', false],
    ['2019-05-15 23:59:59+0130', '2019-05-15T22:29:59.000Z', false],
  ])('reads %s', (text, iso, dayOnly) => {
    expect(readServerDate(text)).toEqual({ moment: new Date(iso), dayOnly });
  });

  it('reads a date and time without offset as local time', () => {
    expect(readServerDate('2019-05-15 14:30')?.moment.getTime()).toBe(new Date(2019, 4, 15, 14, 30).getTime());
  });

  it.each([
    '2026-12-45',
    '2026-13-01',
    '2026-00-10',
    '2025-02-29',
    '2026-04-31',
    '2026-12-01T24:00:00',
    '2026-12-01T12:60',
    '2026-12-01T12:30:61Z',
    '2026-12-01T12:30:00+25:00',
    '15.05.2019',
    'soon',
    '',
    null,
    20261201,
  ])('finds %j unreadable', (text) => {
    expect(readServerDate(text)).toBeNull();
  });

  it('an entry whose last day does not exist is expired, not open', () => {
    // Rolled over, December 45 would become 14 January 2027, which lies after now and would leave
    // the entry open.
    const entry = { id: 1, type: 'coupon_euro', campaign: { id: 2, ends_at: '2026-12-45', is_at: '' } };
    const now = new Date('2026-12-20T10:00:00Z');
    expect([isCampaignExpired(entry, now), isCampaignOpen(entry, now)]).toEqual([true, false]);
  });
});
