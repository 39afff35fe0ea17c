/*
 * Runs the coupon list and the voucher list through the same four tests, then checks on the coupon
 * list alone that entries expire while the page stays open. Every test starts with `open`, which
 * signs a stored customer in, creates the page and leaves its campaign request pending. The test
 * then answers that request through `fetches` and reads the entries back. The last two tests run
 * on a fake clock and call the Ionic view hooks by hand, since creating a component in the test
 * bed does not navigate to it.
 */
import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { cardState } from '../../services/campaign/campaign-rules';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { VouchersPage } from '../vouchers/vouchers';
import { CouponsPage } from './coupons';

const CUSTOMER = { id: 4711, api_token: 'tok-4711' };
/**
 * A UTC calendar date, `offset` days from now, as YYYY-MM-DD. Working from the current time keeps
 * the fixtures unexpired whenever the tests run.
 */
const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * The entry's id is the campaign's id plus 300, so `wrapped(2, …)` is entry 302 around campaign 2
 * and a mix-up of the two ids shows up in the expected values.
 */
const wrapped = (id: number, type: string, expires: string) => ({
  id: 300 + id,
  type,
  expires_at: expires,
  campaign: { data: { id, ends_at: expires } },
});

/**
 * Both types come mixed, each with the later expiry first. The expected ids 302, 301 and 304, 303
 * therefore need filtering by type as well as sorting by date.
 */
const ANSWER = [
  wrapped(1, 'coupon_euro', day(9)),
  wrapped(2, 'coupon_euro', day(3)),
  wrapped(3, 'bonus_voucher', day(8)),
  wrapped(4, 'bonus_voucher', day(2)),
];

/**
 * Both detail methods are optional because a row of `PAGES` names just the one its page is called
 * with.
 */
type ListInternals = {
  entries(): CampaignItem[];
  doRefresh(event: Event): void;
  openCouponDetail?(campaign: Campaign): void;
  openVoucherDetail?(campaign: Campaign): void;
};

const PAGES = [
  {
    page: CouponsPage as Type<unknown>,
    view: 'Gutscheine',
    open: 'openCouponDetail' as const,
    detail: '/coupon-detail',
    ids: [302, 301],
  },
  {
    page: VouchersPage as Type<unknown>,
    view: 'Bonus-Schecks',
    open: 'openVoucherDetail' as const,
    detail: '/voucher-detail',
    ids: [304, 303],
  },
];

async function open(page: Type<unknown>) {
  // Stands in for Angular's error handler, so a test can prove that a failure never got that far.
  const errors = { handleError: vi.fn() };
  const bed = setUpApp({
    stored: { user: CUSTOMER },
    bare: [CouponsPage, VouchersPage],
    providers: [{ provide: ErrorHandler, useValue: errors }],
  });
  // The spy must be in place before the component is created, or a view reported in the
  // constructor would be missed.
  const views = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackView');
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  bed.http.match((r) => r.url.includes('/apps/106?'));
  // `match` also removes what it finds from the open requests, so each call returns just those
  // made since the last one. After a refresh the new request is at index 0 again.
  const fetches = () => bed.http.match((r) => r.url.includes('/customers/4711/campaigns?'));
  return { bed, list: fixture.componentInstance as ListInternals, views, errors, fetches };
}

const refresher = () => {
  const complete = vi.fn();
  return { complete, event: { target: { complete } } as unknown as Event };
};

describe.each(PAGES)('$view list', ({ page, view, open: openDetail, detail, ids }) => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('reports its view and shows its own entries, soonest to expire first, from an empty start', async () => {
    const { list: screen, views, fetches } = await open(page);
    expect(views.mock.calls).toEqual([[view]]);
    expect(screen.entries()).toEqual([]);
    fetches()[0].flush(JSON.stringify({ data: structuredClone(ANSWER) }));
    expect(screen.entries().map((item) => item.id)).toEqual(ids);
  });

  it('pull-to-refresh fetches again and ends the spinner when the answer is there', async () => {
    const { list: screen, fetches } = await open(page);
    fetches()[0].flush(JSON.stringify({ data: structuredClone(ANSWER) }));
    const { complete, event } = refresher();
    screen.doRefresh(event);
    await settle();
    // The request is still pending here, so a spinner that ended as soon as the refresh started
    // would fail the test.
    expect(complete).not.toHaveBeenCalled();
    fetches()[0].flush(JSON.stringify({ data: [] }));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.entries()).toEqual([]);
  });

  it('a failed refresh ends the spinner and keeps the list, without a message or an error', async () => {
    const { bed, list: screen, fetches, errors } = await open(page);
    fetches()[0].flush(JSON.stringify({ data: structuredClone(ANSWER) }));
    // Kept for the identity check below: `toBe` fails even if the list is rebuilt with equal
    // entries.
    const shown = screen.entries();
    const { complete, event } = refresher();
    screen.doRefresh(event);
    await settle();
    fetches()[0].flush('{"error":"down"}', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.entries()).toBe(shown);
    expect(bed.alerts).toEqual([]);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('a tap on an open entry pushes the detail with its campaign', async () => {
    const { bed, list: screen, fetches } = await open(page);
    fetches()[0].flush(JSON.stringify({ data: structuredClone(ANSWER) }));
    const campaign = screen.entries()[0].campaign!;
    screen[openDetail]!(campaign);
    expect(bed.nav.navigateForward.mock.calls).toEqual([
      [detail, { state: { params: { campaign } } }],
    ]);
  });
});

describe('a coupon list left open', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Timeouts and promises stay real, so awaited steps still move on while the date and the
    // intervals stand still.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  const lastDayToday = [{ id: 301, type: 'coupon_euro', expires_at: '2019-05-09', campaign: { data: { id: 1, starts_at: '2019-05-01', ends_at: '2019-05-09' } } }];
  const state = (screen: ListInternals & { now(): Date }) => cardState(screen.entries()[0], screen.now());

  it('tests its entries again once a minute, so a coupon expires at midnight', async () => {
    // Thirty seconds before midnight UTC; the 60 seconds added below lead to 00:00:30 on 10 May,
    // past the entry's last day.
    vi.setSystemTime(new Date('2019-05-09T23:59:30Z'));
    const { list, fetches } = await open(CouponsPage);
    const screen = list as ListInternals & { now(): Date; ionViewWillEnter(): void; ionViewDidLeave(): void };
    fetches()[0].flush(JSON.stringify({ data: lastDayToday }));
    screen.ionViewWillEnter();
    expect(state(screen)).toBe('open');
    vi.advanceTimersByTime(60_000);
    expect(state(screen)).toBe('expired');
    screen.ionViewDidLeave();
    // After leaving, two more minutes must yield the very same Date object, which shows that the
    // page's clock has stopped.
    const left = screen.now();
    vi.advanceTimersByTime(120_000);
    expect(screen.now()).toBe(left);
  });

  it('tests its entries again when the app comes back from the background', async () => {
    vi.setSystemTime(new Date('2019-05-09T12:00:00Z'));
    const { bed, list, fetches } = await open(CouponsPage);
    const screen = list as ListInternals & { now(): Date; ionViewWillEnter(): void };
    fetches()[0].flush(JSON.stringify({ data: lastDayToday }));
    screen.ionViewWillEnter();
    // Moves the date without firing any interval. The page goes on using its earlier time, so the
    // entry stays open until the resume event.
    vi.setSystemTime(new Date('2019-05-12T08:00:00Z'));
    expect(state(screen)).toBe('open');
    bed.sim.resume();
    expect(state(screen)).toBe('expired');
  });
});
