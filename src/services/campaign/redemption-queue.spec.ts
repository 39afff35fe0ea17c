/*
 * Plays redemptions whose request got no answer through the real queue and CampaignProvider, with
 * the HTTP backend and the store replaced by test doubles. A test starts with a stored customer
 * and perhaps a kept list, answers the campaign fetch, then the redeem request, and compares what
 * is left in the store. The order matters, because an attempt is a chain of promises: read the
 * store, read the customer, fetch afresh, send, write. `settle` lets that chain run on to its next
 * request before the test looks.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AppTestBed, setUpApp, settle } from '../../testing/app-test-bed';
import { CampaignProvider } from './campaign';
import { CampaignItem } from './campaign-item';
import { KEPT_REDEMPTIONS_KEY, RedemptionQueue } from './redemption-queue';

const USER = { id: 4711, api_token: 'tok-k' };
/**
 * Ten days ahead of the run, so the entries are still valid whenever the tests run; the cut to ten
 * characters leaves year-month-day.
 */
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
/**
 * Two unredeemed coupons. The tests only redeem 101, so 102 is what remains in the coupon count.
 */
const ANSWER = JSON.stringify({
  data: [
    { id: 101, type: 'coupon_euro', is_redeemed: false, redeemed_at: '', expires_at: SOON, campaign: { data: { id: 1, ends_at: SOON } } },
    { id: 102, type: 'coupon_euro', is_redeemed: false, redeemed_at: '', expires_at: SOON, campaign: { data: { id: 2, ends_at: SOON } } },
  ],
});
const KEPT = { customerId: 4711, itemId: 101, redeemedAt: '2026-12-24T09:00:00.000Z' };

type Answer = (request: TestRequest) => void;
/**
 * An error event gives the response status 0, the one status `gotNoAnswer` takes as no answer;
 * `status(500)` below is a failure too, but an answered one.
 */
const noAnswer: Answer = (r) => r.error(new ProgressEvent('error'));
const status =
  (code: number, body = ''): Answer =>
  (r) => r.flush(body, { status: code, statusText: 'E' });
const ok: Answer = (r) => r.flush('{"data":{}}');

/**
 * The question mark right after `campaigns` keeps this from matching the redeem URL, where the
 * entry id follows instead.
 */
const isFetch = (r: { method: string; url: string }) => r.method === 'GET' && r.url.includes('/customers/4711/campaigns?');
const isRedeem = (r: { method: string; url: string }) => r.method === 'PUT' && r.url.includes('/customers/4711/campaigns/101?api_token=tok-k');

async function start(stored: Record<string, unknown> = {}) {
  const bed = setUpApp({ stored: { user: USER, ...stored }, start: false });
  const campaigns = TestBed.inject(CampaignProvider);
  campaigns.initializeDataService();
  await settle();
  return { bed, campaigns };
}

/** The entry's kept redemptions in the store after the writes have landed. */
async function keptIn(bed: AppTestBed): Promise<unknown> {
  // `save` removes the key once the list is empty, so null here also proves that no empty array
  // was left behind.
  await settle();
  return bed.store.data.get(KEPT_REDEMPTIONS_KEY) ?? null;
}

async function redeemWith(bed: AppTestBed, campaigns: CampaignProvider, answer: Answer) {
  bed.http.expectOne(isFetch).flush(ANSWER);
  // Looked up by campaign id 1, while the redeem request carries the entry id 101.
  const item = campaigns.getItem(1, 'coupon') as CampaignItem;
  // Subscribes at once and is awaited only after the answer below; awaiting it here would wait
  // forever. The catch turns a failure into a value, so one helper serves both outcomes.
  const done = firstValueFrom(campaigns.redeemItem(item, USER)).catch((error: unknown) => error);
  answer(bed.http.expectOne(isRedeem));
  return { item, result: await done };
}

describe('redemptions that got no answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('are kept, still failing to the caller, and shown redeemed', async () => {
    const { bed, campaigns } = await start();
    const { item, result } = await redeemWith(bed, campaigns, noAnswer);
    expect(result).toBeInstanceOf(Error);
    expect(item.is_redeemed).toBe(true);
    expect(await keptIn(bed)).toEqual([{ customerId: 4711, itemId: 101, redeemedAt: item.redeemed_at }]);
  });

  // Even a 500 is an answer: the server heard of the request, so sending it again is not the
  // queue's task.
  it.each([
    ['a success', ok],
    ['an error status', status(500)],
    ['a refusal', status(409, '{"message":"Campaign already redeemed"}')],
  ])('are not kept after %s', async (_, answer) => {
    const { bed, campaigns } = await start();
    await redeemWith(bed, campaigns, answer);
    expect(await keptIn(bed)).toBeNull();
  });

  it('are sent again when the network returns, after a fresh fetch, once, and a fetch follows the answer', async () => {
    const { bed, campaigns } = await start();
    await redeemWith(bed, campaigns, noAnswer);
    // Three signals in a row, from the network port and the window, must share one running
    // attempt; a second fetch would make the `expectOne` below fail.
    bed.sim.connectNetwork();
    bed.sim.connectNetwork();
    window.dispatchEvent(new Event('online'));
    await settle();
    bed.http.expectNone(isRedeem);
    bed.http.expectOne(isFetch).flush(ANSWER);
    await settle();
    bed.http.expectOne(isRedeem).flush('');
    await settle();
    expect(await keptIn(bed)).toBeNull();
    bed.http.expectOne(isFetch).flush(ANSWER);
    // With nothing kept, an attempt ends before its fetch, so a returning network causes no
    // request at all.
    bed.sim.connectNetwork();
    await settle();
    bed.http.expectNone((r) => r.method === 'PUT' || isFetch(r));
  });

  // The last column is what stays in the store. Everything but a missing answer settles the entry,
  // refusals included.
  it.each([
    ['a success', ok, null],
    ['"already redeemed"', status(409, '{"message":"Campaign already redeemed"}'), null],
    ['another refusal', status(422), null],
    ['no answer again', noAnswer, [KEPT]],
  ])('kept from an earlier run are sent at start; after %s they are settled or kept', async (_, answer, left) => {
    const { bed, campaigns } = await start({ [KEPT_REDEMPTIONS_KEY]: [KEPT] });
    // The provider's own fetch and the queue's fresh one can both be open here, so all matches are
    // answered.
    bed.http.match(isFetch).forEach((fetch) => fetch.flush(ANSWER));
    // The fetch shows the entry redeemed while the server may not know of it yet.
    const item = campaigns.getItem(1, 'coupon') as CampaignItem;
    expect(item).toMatchObject({ is_redeemed: true, redeemed_at: KEPT.redeemedAt });
    // The answer lists two unredeemed coupons; the kept redemption of 101 takes one off the count.
    expect(await firstValueFrom(campaigns.subscribeToCouponCount())).toBe(1);
    await settle();
    answer(bed.http.expectOne(isRedeem));
    expect(await keptIn(bed)).toEqual(left);
    // A new fetch follows only when the server answered, since only then can its list have
    // changed.
    if (left === null) {
      bed.http.expectOne(isFetch);
    } else {
      bed.http.expectNone(isFetch);
    }
  });

  // Moments are compared, not texts: 10:00:05+01:00 is 09:00:05 UTC, five seconds after the kept
  // 09:00:00, so nothing is sent. 18:00+01:00 the day before is an earlier redemption, so the kept
  // one still has to go out.
  it.each([
    ['at the kept moment', KEPT.redeemedAt, true, 0],
    ['after the kept moment, with an offset', '2026-12-24T10:00:05+01:00', true, 0],
    ['before the kept moment', '2026-12-23T18:00:00+01:00', true, 1],
    ['no redemption', '', false, 1],
  ])(
    'of a multiple-use entry are dropped unsent when the fresh fetch shows a redemption %s',
    async (_, redeemedAt, redeemed, puts) => {
      const { bed } = await start({ [KEPT_REDEMPTIONS_KEY]: [KEPT] });
      const server = JSON.parse(ANSWER) as { data: Record<string, unknown>[] };
      Object.assign(server.data[0], { is_redeemed: redeemed, redeemed_at: redeemedAt });
      (server.data[0]['campaign'] as { data: Record<string, unknown> }).data['multiple_redeem'] = true;
      bed.http.match(isFetch).forEach((fetch) => fetch.flush(JSON.stringify(server)));
      await settle();
      expect(bed.http.match(isRedeem)).toHaveLength(puts);
      // Where a request went out it is left unanswered, so the entry must still be in the store.
      expect(await keptIn(bed)).toEqual(puts === 0 ? null : [KEPT]);
    },
  );

  it('are not sent while the fresh fetch fails', async () => {
    const { bed } = await start({ [KEPT_REDEMPTIONS_KEY]: [KEPT] });
    bed.http.match(isFetch).forEach(noAnswer);
    await settle();
    bed.http.expectNone(isRedeem);
    expect(await keptIn(bed)).toEqual([KEPT]);
  });

  it('are sent only for the customer who redeemed them', async () => {
    const other = { ...KEPT, customerId: 4712 };
    const { bed, campaigns } = await start({ [KEPT_REDEMPTIONS_KEY]: [other] });
    // Exactly one fetch, the provider's: the queue finds nothing of customer 4711 and does not
    // fetch for 4712's entry.
    bed.http.expectOne(isFetch).flush(ANSWER);
    bed.http.expectNone((r) => r.method === 'PUT');
    expect(campaigns.getItem(1, 'coupon')?.is_redeemed).toBe(false);
    expect(await keptIn(bed)).toEqual([other]);
  });

  it('ignore unreadable stored entries, and drop those whose request cannot be built', async () => {
    const unbuildable = [{ ...KEPT, itemId: 'abc' }, { ...KEPT, itemId: 1.5 }];
    const { bed } = await start({ [KEPT_REDEMPTIONS_KEY]: [null, { itemId: 101 }, 'x', ...unbuildable, KEPT] });
    bed.http.match(isFetch).forEach((fetch) => fetch.flush(ANSWER));
    await settle();
    // Matches a PUT to any URL, so a request built from one of the five bad entries would be
    // noticed.
    bed.http.expectOne((r) => r.method === 'PUT').flush('');
    expect(await keptIn(bed)).toBeNull();
  });

  it.each([
    ['a customer without token', { id: 4711 }, 101],
    ['a non-numeric entry id', USER, 'x-1'],
  ])('are never kept for %s', async (_, user, itemId) => {
    const { bed } = await start();
    bed.http.expectOne(isFetch).flush(ANSWER);
    // Calls the queue directly, with values the types forbid; `keep` must return before it writes
    // anything.
    TestBed.inject(RedemptionQueue).keep({ id: itemId }, user as never, KEPT.redeemedAt);
    expect(await keptIn(bed)).toBeNull();
  });
});

describe('redemptions that got no answer, at logout', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it.each([
    ['online, are sent once after a fresh fetch', 'wifi', 1],
    ['offline, are dropped unsent', 'none', 0],
  ] as const)('%s, and leave the phone', async (_, network, puts) => {
    const { bed, campaigns } = await start({ [KEPT_REDEMPTIONS_KEY]: [KEPT] });
    // Makes the attempt at start fail, so the redemption is still kept when the logout begins.
    bed.http.match(isFetch).forEach(noAnswer);
    await settle();
    if (network === 'none') {
      bed.sim.loseNetwork();
    }
    // Not awaited yet, because online it finishes only after the requests answered below.
    const ended = campaigns.endKeptRedemptions(USER);
    await settle();
    bed.http.match(isFetch).forEach((fetch) => fetch.flush(ANSWER));
    await settle();
    const sent = bed.http.match(isRedeem);
    expect(sent).toHaveLength(puts);
    // Even without an answer the entry does not come back: `endFor` takes it off the list before
    // sending.
    sent.forEach(noAnswer);
    await ended;
    expect(await keptIn(bed)).toBeNull();
  });
});
