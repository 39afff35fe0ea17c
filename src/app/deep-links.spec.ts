/*
 * Resolves links in three forms (own scheme, universal address, bare path) against one table built
 * for client 128 and app 106.
 */
import { deepLinkRoutes, matchDeepLink } from './deep-links';

describe('matchDeepLink', () => {
  const routes = deepLinkRoutes(128, 106);

  it('knows 24 routes', () => {
    // Twelve short patterns, each repeated under /appv4/128/106: 12 + 12 = 24.
    expect(routes).toHaveLength(24);
  });

  it.each([
    ['dorvan://coupons', { $route: 'CouponsPage', $args: {} }],
    ['dorvan://coupon-detail/42', { $route: 'CouponDetailPage', $args: { id: '42' } }],
    ['https://app.dorvan.example/appv4/128/106/news', { $route: 'NewsPage', $args: {} }],
    ['https://app.dorvan.example/appv4/128/106/invitation-detail/7', { $route: 'InvitationDetailPage', $args: { id: '7' } }],
    ['dorvan://password/8812/lena%40example.com', { $route: 'SettingsPage', $args: { pin: '8812', email: 'lena@example.com' } }],
    ['/purchase-detail/R-2024-0001?utm=x', { $route: 'PurchaseDetailPage', $args: { id: 'R-2024-0001' } }],
  ])('%s', (link, expected) => {
    expect(matchDeepLink(link, routes)).toEqual(expected);
  });

  // In order: client 999 differs from the table's 128, the id segment is absent, no pattern fits,
  // two segments meet a one-segment pattern.
  it.each(['https://app.dorvan.example/appv4/999/106/news', 'dorvan://coupon-detail', 'dorvan://unknown', 'dorvan://coupons/extra'])(
    'matches nothing for %s',
    (link) => {
      expect(matchDeepLink(link, routes)).toBeNull();
    },
  );
});
