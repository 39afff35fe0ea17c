/*
 * Exercises the campaign store against a simulated phone and a mocked HTTP backend. The start
 * helper builds the app with a chosen platform, push setting and stored customer, subscribes to
 * the three lists and three counts, and lets the store send its first fetch. A test then answers
 * that request by hand and checks the log of published values, the calls that reached the app
 * badge, and the entries handed out. The log and the badge calls add up over a whole test, so
 * several tests empty the log before the step they measure.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BadgePort } from '../../platform';
import { PushProvider } from '../push/push';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { CampaignProvider } from './campaign';
import { CampaignItem } from './campaign-item';

const USER = { id: 4711, api_token: 'tok-c' };
/**
 * Ten days ahead of the run, cut to the date alone, so the open entries stay unexpired whenever
 * the tests run.
 */
const SOON = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
const PAST = '2001-01-01';

/**
 * The campaign sits under an inner `data`, the shape the store has to unwrap. Entry id and
 * campaign id differ by 100, so a mix-up shows: `wrapped(1, ...)` is entry 101 around campaign 1.
 * Lookups go by the campaign id, the redeem request by the entry id. `extra` lands on the entry,
 * not on the campaign.
 */
function wrapped(id: number, type: string, campaign: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { id: 100 + id, type, campaign: { data: { id, ...campaign } }, ...extra };
}

/**
 * Yields one invitation, three coupons and one voucher. Of the coupons 101 and 105 count as open,
 * 105 although redeemed because it may be redeemed repeatedly, while 102 has expired; so the open
 * counts are 1, 2 and 1, and the badge is 4. Entry 106 has a type of no kind and is in no list,
 * and 107 has no campaign.
 */
const ANSWER = [
  wrapped(1, 'coupon_euro', { ends_at: SOON }, { expires_at: SOON }),
  wrapped(2, 'coupon_percent', { ends_at: PAST }, { expires_at: PAST }),
  wrapped(3, 'bonus_voucher', { ends_at: SOON }),
  wrapped(4, 'invitation', { is_at: SOON }),
  wrapped(5, 'give_away', { ends_at: SOON, multiple_redeem: true }, { is_redeemed: true }),
  wrapped(6, 'mystery', { ends_at: SOON }),
  { id: 107, type: 'coupon_euro', campaign: {} },
];

async function start(options: { kind?: 'ios' | 'android'; pushEnabled?: boolean; stored?: boolean; noBadge?: boolean } = {}) {
  const errors = { handleError: vi.fn() };
  const bed = setUpApp({ kind: options.kind ?? 'ios', stored: options.stored === false ? {} : { user: USER }, providers: [{ provide: ErrorHandler, useValue: errors }], start: false });
  if (options.pushEnabled) {
    // Has to be set before the first answer arrives: while push is off, the store neither sends a
    // badge number nor remembers it.
    vi.spyOn(TestBed.inject(PushProvider), 'isEnabled').mockReturnValue(true);
  }
  if (options.noBadge) {
    vi.spyOn(TestBed.inject(BadgePort), 'isAvailable').mockResolvedValue({ available: false });
  }
  const campaigns = TestBed.inject(CampaignProvider);
  campaigns.initializeDataService();
  const seen: string[] = [];
  campaigns.subscribeToInvitations().subscribe((list) => seen.push(`invitations:${list.length}`));
  campaigns.subscribeToCoupons().subscribe((list) => seen.push(`coupons:${list.length}`));
  campaigns.subscribeToVouchers().subscribe((list) => seen.push(`vouchers:${list.length}`));
  campaigns.subscribeToInvitationCount().subscribe((count) => seen.push(`invitationCount:${count}`));
  campaigns.subscribeToCouponCount().subscribe((count) => seen.push(`couponCount:${count}`));
  campaigns.subscribeToVoucherCount().subscribe((count) => seen.push(`voucherCount:${count}`));
  // Each subject emits its current value on subscribing, which would put six zero entries at the
  // front. Setting the length empties the array in place, so the subscribers keep writing to the
  // one that is returned.
  seen.length = 0;
  await settle();
  return { bed, campaigns, seen, errors };
}

function badge(bed: Awaited<ReturnType<typeof start>>['bed']): unknown[] {
  return bed.sim.callsOf('badge').map((call) => call.args);
}

describe('CampaignProvider', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('fetches at creation, splits by kind, unwraps campaigns, leaves out entries without one, and publishes lists, badge, then counts', async () => {
    const { bed, campaigns, seen } = await start({ pushEnabled: true });
    const request = bed.http.expectOne((r) => r.url.includes('/customers/4711/campaigns?api_token=tok-c&'));
    request.flush(JSON.stringify({ data: ANSWER }));
    expect(seen).toEqual(['invitations:1', 'coupons:3', 'vouchers:1', 'invitationCount:1', 'couponCount:2', 'voucherCount:1']);
    expect(badge(bed)).toEqual([{ count: 4 }]);
    const coupon = campaigns.getItem('1', 'coupon')!;
    expect(coupon.campaign).toMatchObject({ id: 1 });
    // The kind is only checked for being one of the three and does not filter, so asking for a
    // voucher still finds campaign 6 of the unlisted type.
    expect(campaigns.getItem({ id: 6 }, 'voucher')?.type).toBe('mystery');
    expect(campaigns.getItem(1, 'news' as never)).toBeUndefined();
    expect(campaigns.getItem(107, 'coupon')).toBeUndefined();
  });

  it('hands out the very entries it holds', async () => {
    const { bed, campaigns } = await start();
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    const fromList = (await firstValueFrom(campaigns.subscribeToCoupons())).find((item) => item.id === 101);
    // `toBe` demands the same object, not an equal one: a redemption writes its mark onto the
    // entry, and a copy would not show it.
    expect(campaigns.getItem(1, 'coupon')).toBe(fromList);
  });

  it('sends nothing without a stored customer', async () => {
    const { bed, campaigns } = await start({ stored: false });
    await expect(firstValueFrom(campaigns.getDataFromServer())).resolves.toBe(true);
    bed.http.expectNone((r) => r.url.includes('/campaigns'));
  });

  it.each([
    ['an error status', (r: { flush: (b: string, o?: object) => void }) => r.flush('no', { status: 500, statusText: 'E' })],
    ['an answer without a data list', (r: { flush: (b: string, o?: object) => void }) => r.flush('{"data":{"x":1}}')],
  ])('after %s keeps lists, counts and badge, and tells the caller', async (_, fail) => {
    const { bed, campaigns, seen, errors } = await start({ pushEnabled: true });
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    seen.length = 0;
    // The catch is attached at once and turns the rejection into a value, so the error can be
    // awaited and checked after the request has failed.
    const refresh = firstValueFrom(campaigns.getDataFromServer()).catch((e: unknown) => e);
    await settle();
    fail(bed.http.expectOne((r) => r.url.includes('/campaigns')));
    expect(await refresh).toBeInstanceOf(Error);
    expect(seen).toEqual([]);
    expect(badge(bed)).toHaveLength(1);
    // This refresh was called directly, so its error belongs to the caller; only the store's own
    // fetches report to the error handler.
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request ends on its failure path', false],
    ['a fault goes to the app\'s error handler', true],
  ])('the fetch at creation: %s', async (_, faulty) => {
    const { bed, campaigns, errors } = await start();
    const fault = new TypeError('sorting broke');
    // Replaced while the fetch is still unanswered, so the fault is thrown as the answer is being
    // processed. A failed request never gets as far as sorting.
    vi.spyOn(campaigns, 'sortData').mockImplementation(() => {
      throw fault;
    });
    const fetch = bed.http.expectOne((r) => r.url.includes('/campaigns'));
    if (faulty) {
      fetch.flush(JSON.stringify({ data: ANSWER }));
      expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(fault);
    } else {
      fetch.flush('no', { status: 503, statusText: 'E' });
      expect(errors.handleError).not.toHaveBeenCalled();
    }
  });

  it('redeems: marks at once, PUTs without cache-buster, then lowers the count and the badge', async () => {
    const { bed, campaigns, seen } = await start({ pushEnabled: true });
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    seen.length = 0;
    const item = campaigns.getItem(1, 'coupon') as CampaignItem;
    const done = firstValueFrom(campaigns.redeemItem(item, USER));
    // Checked before the request is answered: the mark is set when `redeemItem` is called, not
    // when the server agrees.
    expect(item.is_redeemed).toBe(true);
    expect(item.redeemed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The marked entry's list is published again at once, with the very same entries.
    expect(seen).toEqual(['coupons:3']);
    seen.length = 0;
    // The exact address is matched, so any further query parameter would fail here, whereas the
    // fetch carries one after the token.
    const put = bed.http.expectOne('http://localhost:3100/api/customers/4711/campaigns/101?api_token=tok-c');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toBe('{}');
    put.flush('');
    await expect(done).resolves.toBe(true);
    // The count is lowered by one, from 2 to 1, without another fetch, and the badge follows from
    // 4 to 3.
    expect(seen).toEqual(['couponCount:1']);
    expect(badge(bed)).toEqual([{ count: 4 }, { count: 3 }]);
  });

  it.each([
    ['before any fetch of this run', null],
    ['after a fetch without open entries', []],
  ])('never lowers the badge below 0 %s', async (_, answer) => {
    const { bed, campaigns } = await start({ pushEnabled: true });
    const fetch = bed.http.expectOne((r) => r.url.includes('/campaigns'));
    if (answer) {
      fetch.flush(JSON.stringify({ data: answer }));
    }
    const done = firstValueFrom(campaigns.redeemItem({ id: 101, type: 'coupon_euro', campaign: { id: 1 } }, USER));
    bed.http.expectOne((r) => r.method === 'PUT').flush('');
    await done;
    // The remembered badge number is 0 in both cases, so lowering it gives -1, which is raised to
    // 0 before it is sent.
    expect(badge(bed).at(-1)).toEqual({ count: 0 });
  });

  it('a failed redemption keeps the mark and leaves the counts', async () => {
    const { bed, campaigns, seen } = await start();
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    seen.length = 0;
    const item = campaigns.getItem(3, 'voucher') as CampaignItem;
    const done = firstValueFrom(campaigns.redeemItem(item, USER)).catch((e: unknown) => e);
    // Matches the redeem request alone, because the first fetch was already taken from the pending
    // requests by its own `expectOne`.
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush('no', { status: 409, statusText: 'E' });
    expect(await done).toBeInstanceOf(Error);
    expect(item.is_redeemed).toBe(true);
    // The one publication comes from the mark. No count follows, since counts are lowered only
    // after a successful answer.
    expect(seen).toEqual(['vouchers:1']);
  });

  it.each([
    ['while push is disabled', { pushEnabled: false }],
    ['on a phone without one', { pushEnabled: true, noBadge: true }],
  ])('never touches the badge %s', async (_case, options) => {
    const { bed, campaigns } = await start(options);
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    const done = firstValueFrom(campaigns.redeemItem(campaigns.getItem(1, 'coupon') as CampaignItem, USER));
    bed.http.expectOne((r) => r.method === 'PUT').flush('');
    await done;
    expect(badge(bed)).toEqual([]);
  });

  it('clears lists, counts and lookups but leaves the badge', async () => {
    const { bed, campaigns, seen } = await start({ pushEnabled: true });
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    seen.length = 0;
    campaigns.clearData();
    expect(seen).toEqual(['invitations:0', 'coupons:0', 'vouchers:0', 'invitationCount:0', 'couponCount:0', 'voucherCount:0']);
    expect(campaigns.getItem(1, 'coupon')).toBeUndefined();
    // The single call is the one from the fetch; clearing resets the counts directly, without
    // going through the badge.
    expect(badge(bed)).toHaveLength(1);
  });

  it('on iOS sets the badge to the counts 3000 ms after a resume while push is enabled', async () => {
    const { bed } = await start({ pushEnabled: true });
    bed.http.expectOne((r) => r.url.includes('/campaigns')).flush(JSON.stringify({ data: ANSWER }));
    // Faked before the resume, so that the delay it starts runs on the fake clock. One millisecond
    // short of 3000 nothing has been sent yet.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bed.sim.resume();
    vi.advanceTimersByTime(2999);
    expect(badge(bed)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The second call repeats 4, because the number is summed anew from the three counts, 1 + 2 +
    // 1, when the timer fires.
    expect(badge(bed)).toEqual([{ count: 4 }, { count: 4 }]);
    vi.useRealTimers();
  });
});
