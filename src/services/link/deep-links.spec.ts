/*
 * Covers the way of a link from its text to the screens it opens. The matching tests are plain
 * calls that turn a link into a route name with arguments, or null. The router tests use a fake
 * navigator that records roots and pushes, and a campaign fetch that each test answers when it
 * chooses. That timing is the point: a detail link shows its list at once, but the detail can only
 * be pushed when the fetched list holds the entry, and other events may come in between.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { ScreenNavigator } from '../../core/navigation/screen-navigator';
import { AuthProvider } from '../auth/auth';
import { CampaignProvider } from '../campaign/campaign';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { DeepLinkRouter, deepLinkRoutes, linkId, matchDeepLink } from './deep-links';

describe('matchDeepLink', () => {
  // Client 128 and app 106 become the prefix `/appv4/128/106/` of the universal links; a link with
  // either number changed must match nothing.
  const routes = deepLinkRoutes(128, 106);

  it('knows the twelve short routes and the same twelve as universal links', () => {
    expect(routes).toHaveLength(24);
    expect(routes.filter(([pattern]) => pattern.startsWith('/appv4/128/106/'))).toHaveLength(12);
  });

  // Arguments arrive decoded (`%40` becomes `@`, `%20` a space) and stay text, so 42 is expected
  // as '42'. A closing slash, a query and a fragment do not count towards the path.
  it.each([
    ['dorvan://coupons', { $route: 'CouponsPage', $args: {} }],
    ['dorvan://coupon-detail/42', { $route: 'CouponDetailPage', $args: { id: '42' } }],
    ['dorvan://personal-shopping', { $route: 'PersonalShoppingPage', $args: {} }],
    ['https://app.dorvan.example/appv4/128/106/news', { $route: 'NewsPage', $args: {} }],
    [
      'https://app.dorvan.example/appv4/128/106/invitation-detail/7',
      { $route: 'InvitationDetailPage', $args: { id: '7' } },
    ],
    [
      'https://app.dorvan.example/appv4/128/106/voucher-detail/311/',
      { $route: 'VoucherDetailPage', $args: { id: '311' } },
    ],
    [
      'dorvan://password/8812/lena%40example.com',
      { $route: 'SettingsPage', $args: { pin: '8812', email: 'lena@example.com' } },
    ],
    [
      '/purchase-detail/R-2024-0001?utm=x#top',
      { $route: 'PurchaseDetailPage', $args: { id: 'R-2024-0001' } },
    ],
    [
      'dorvan://news-detail/Sommer%20Sale',
      { $route: 'NewsDetailPage', $args: { id: 'Sommer Sale' } },
    ],
  ])('%s', (link, expected) => {
    expect(matchDeepLink(link, routes)).toEqual(expected);
  });

  // The whole path has to match, in the same case, and an argument must still be one segment after
  // decoding: `..%2Fpurchases` looks like one but becomes `../purchases`. The escape `%E0%A4%A` is
  // cut short and cannot be decoded; that must give null, not an exception.
  it.each([
    ['another client', 'https://app.dorvan.example/appv4/999/106/news'],
    ['another app', 'https://app.dorvan.example/appv4/128/107/coupons'],
    ['a universal link without the prefix parts', 'https://app.dorvan.example/appv4/coupons'],
    ['a missing id', 'dorvan://coupon-detail'],
    ['an unknown path', 'dorvan://unknown'],
    ['an extra segment', 'dorvan://coupons/extra'],
    ['an extra segment after the id', 'dorvan://coupon-detail/42/edit'],
    ['a password link without the address', 'dorvan://password/8812'],
    ['an id that decodes to two segments', 'dorvan://coupon-detail/..%2Fpurchases'],
    ['an id that decodes to the parent', 'dorvan://news-detail/%2E%2E'],
    ['an id with a query once decoded', 'dorvan://news-detail/1%3Fa%3Db'],
    ['a broken escape', 'dorvan://coupon-detail/%E0%A4%A'],
    ['the name in another case', 'dorvan://Coupons'],
  ])('matches nothing for %s', (_, link) => {
    expect(matchDeepLink(link, routes)).toBeNull();
  });

  // Ids can also come from notifications, as numbers or anything else. Numbers become text;
  // whatever could not stand as one path segment gives undefined.
  it.each([
    [42, '42'],
    ['301', '301'],
    ['', undefined],
    ['a/b', undefined],
    ['..', undefined],
    [Number.NaN, undefined],
    [{ id: 1 }, undefined],
    [null, undefined],
  ])('takes %j as the id %j', (value, id) => {
    expect(linkId(value)).toBe(id);
  });
});

const LENA = { id: 4711, first_name: 'Lena', api_token: 'tok-4711' };

/**
 * `id` is the entry's own id, `campaign` the one that links carry: a link with 301 finds entry
 * 9001. The dates lie far ahead so that the entries count as current.
 */
function entry(id: number, type: string, campaign: number) {
  return {
    id,
    type,
    campaign: { data: { id: campaign, ends_at: '2099-01-01' } },
    expires_at: '2099-01-01',
  };
}
const CAMPAIGNS = [
  entry(9001, 'coupon_percent', 301),
  entry(9011, 'bonus_voucher', 311),
  entry(9017, 'invitation', 317),
];

/** A link shows its screen anew, even when it is shown with the same parameters. */
const ANEW = { anew: true };

function setUpRouter(stored: Record<string, unknown> = { user: LENA }) {
  // Only the members these tests need are faked; `satisfies` checks them against the real
  // navigator but keeps the mock types. `makeRoot` returns null for an unknown screen, which the
  // router must not count as opened, and `rootChanges$` lets a test announce a new root itself.
  const nav = {
    makeRoot: vi.fn((name: string | undefined, ..._: unknown[]): Promise<boolean> | null =>
      name === 'NoSuchPage' ? null : Promise.resolve(true),
    ),
    push: vi.fn(),
    rootChanges$: new Subject<void>(),
  } satisfies Partial<ScreenNavigator>;
  const bed = setUpApp({ stored, providers: [{ provide: ScreenNavigator, useValue: nav }] });
  const router = TestBed.inject(DeepLinkRouter);
  // Created at start, it fetches the stored customer's campaigns at once.
  TestBed.inject(CampaignProvider);
  // Answers exactly one open campaign fetch and fails when there is none or more than one, so
  // every refresh needs its own call.
  const answerCampaigns = (list: unknown[] = CAMPAIGNS) =>
    bed.http
      .expectOne((r) => r.url.includes('/customers/4711/campaigns'))
      .flush(JSON.stringify({ data: list }));
  return { bed, nav, router, answerCampaigns };
}

describe('DeepLinkRouter', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Columns: the route, the id in the link, the list expected as root, the detail expected on top,
  // and the campaign id handed to it. That id is a number even where the link had text.
  it.each([
    ['CouponDetailPage', '301', 'CouponsPage', 'CouponDetailPage', 301],
    ['VoucherDetailPage', '311', 'VouchersPage', 'VoucherDetailPage', 311],
    ['InvitationDetailPage', 317, 'InvitationsPage', 'InvitationDetailPage', 317],
    // A voucher link whose id belongs to a coupon campaign still finds the entry.
    ['VoucherDetailPage', '301', 'VouchersPage', 'VoucherDetailPage', 301],
  ])(
    '%s with id %j: the list is the root and the detail is pushed on it',
    async (route, id, list, detail, campaign) => {
      const { bed, nav, router, answerCampaigns } = setUpRouter();
      await settle();
      answerCampaigns();
      router.start();
      router.route({ $route: route, $args: { id } });
      await settle();
      // Comparing the whole call list also proves that there was no second root and no second
      // push.
      expect(nav.makeRoot.mock.calls).toEqual([[list, {}, ANEW]]);
      expect(nav.push.mock.calls).toEqual([[detail, { campaign: { id: campaign } }]]);
      expect(bed.menu.close).toHaveBeenCalled();
    },
  );

  it('opens the detail when its list arrives later, and only once', async () => {
    const { nav, router, answerCampaigns } = setUpRouter();
    // Links are routed once the stored customer has been read.
    await settle();
    router.start();
    router.route({ $route: 'CouponDetailPage', $args: { id: '301' } });
    await settle();
    // The list does not wait for the data; only the detail does.
    expect(nav.makeRoot).toHaveBeenCalledWith('CouponsPage', {}, ANEW);
    expect(nav.push).not.toHaveBeenCalled();
    answerCampaigns();
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // A refresh delivers the list again; the look-up has ended with the first find.
    TestBed.inject(CampaignProvider).getDataFromServer().subscribe();
    await settle();
    answerCampaigns();
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('closes the menu when the detail goes on top, not only when the link arrives', async () => {
    const { bed, nav, router, answerCampaigns } = setUpRouter();
    await settle();
    router.start();
    router.route({ $route: 'CouponDetailPage', $args: { id: '301' } });
    await settle();
    // Forgets the closing done when the link arrived, so the one call counted below belongs to the
    // push.
    bed.menu.close.mockClear();
    answerCampaigns();
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(bed.menu.close).toHaveBeenCalledTimes(1);
  });

  // Each function runs between the link and the answer to the fetch. The second one asks for 999,
  // which no entry has, so a push could only come from the abandoned look-up of 301.
  it.each([
    ['another link is routed', (router: DeepLinkRouter) => router.route({ $route: 'NewsPage', $args: {} })],
    ['another detail link is routed', (router: DeepLinkRouter) => router.route({ $route: 'VoucherDetailPage', $args: { id: '999' } })],
    ['another screen becomes the root', () => (TestBed.inject(ScreenNavigator).rootChanges$ as Subject<void>).next()],
    ['the customer logs out', () => void TestBed.inject(AuthProvider).doLogout()],
  ])('a detail still waiting for its list is not opened once %s', async (_, meanwhile) => {
    const { nav, router, answerCampaigns } = setUpRouter();
    await settle();
    router.start();
    router.route({ $route: 'CouponDetailPage', $args: { id: '301' } });
    await settle();
    meanwhile(router);
    await settle();
    // The list still arrives, with campaign 301 in it; what must have ended is the waiting for it.
    answerCampaigns();
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('leaves the customer on the list when no entry has the id, or the id is not one segment', async () => {
    const { bed, nav, router, answerCampaigns } = setUpRouter();
    await settle();
    answerCampaigns();
    router.start();
    router.route({ $route: 'CouponDetailPage', $args: { id: '999' } });
    // Contains an existing id, but as two segments, so it must not be shortened to 301 and looked
    // up.
    router.route({ $route: 'CouponDetailPage', $args: { id: '../301' } });
    await settle();
    expect(nav.makeRoot.mock.calls).toEqual([['CouponsPage', {}, ANEW], ['CouponsPage', {}, ANEW]]);
    expect(nav.push).not.toHaveBeenCalled();
    // Once for each link; a pushed detail would have closed the menu a third time.
    expect(bed.menu.close).toHaveBeenCalledTimes(2);
  });

  // Only the password link hands its arguments on. The ids 5 and 3 are dropped, so a notification
  // cannot start the password step by naming the settings.
  it.each([
    [
      'the password link: the settings with PIN and address',
      { $route: 'SettingsPage', $args: { pin: '8812', email: 'a@b.de' } },
      ['SettingsPage', { pin: '8812', email: 'a@b.de' }, ANEW],
    ],
    [
      'a notification naming the settings: no password step',
      { $route: 'SettingsPage', $args: { id: 5 } },
      ['SettingsPage', {}, ANEW],
    ],
    [
      'any other screen, without parameters',
      { $route: 'PersonalShoppingPage', $args: { id: '3' } },
      ['PersonalShoppingPage', {}, ANEW],
    ],
  ])('%s', (_, match, expected) => {
    const { nav, router } = setUpRouter();
    router.start();
    // No settling is needed before the check: these screens wait for no list, so the root is set
    // within the call.
    router.route(match);
    expect(nav.makeRoot.mock.calls).toEqual([expected]);
    expect(router.hasRouted()).toBe(true);
  });

  it('holds what arrives before the first screen is chosen and counts only links that opened a screen', () => {
    const { nav, router } = setUpRouter();
    // The bus event reaches the router although `listen` is not called here. Both this and the
    // direct call are held until `start` and then opened in the order they came.
    TestBed.inject(EventBus).publish('deeplink:received', { $route: 'NoSuchPage', $args: {} });
    router.route({ $route: 'CouponsPage', $args: {} });
    expect(nav.makeRoot).not.toHaveBeenCalled();
    expect(router.hasRouted()).toBe(false);
    router.start();
    expect(nav.makeRoot.mock.calls).toEqual([['NoSuchPage', {}, ANEW], ['CouponsPage', {}, ANEW]]);
    // True because of CouponsPage alone: the root call for NoSuchPage returned null.
    expect(router.hasRouted()).toBe(true);
  });

  it('logs a link that matches no route and opens nothing', async () => {
    const { bed, nav, router } = setUpRouter();
    // Replaced in order to read the log afterwards; the arguments of all calls are joined, so it
    // does not matter how the text is split among them.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Has to come before the simulated link, which enters through the platform and not through
    // `route`.
    router.listen();
    router.start();
    bed.sim.openDeepLink('dorvan://nothing-here');
    expect(nav.makeRoot).not.toHaveBeenCalled();
    expect(info.mock.calls.flat().join(' ')).toContain('DeepLink: Unmatched Route');
  });
});
