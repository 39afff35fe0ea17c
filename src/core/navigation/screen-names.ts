/** Every screen the app can open by name. */
export const SCREEN_NAMES = [
  'AboutPage',
  'AdvantagesPage',
  'BasePage',
  'CouponDetailPage',
  'CouponModalPage',
  'CustomerActivationLoginModalPage',
  'CustomerActivationModalPage',
  'CustomerInfoPage',
  'CustomerLoginModalPage',
  'CustomerRegistrationModalPage',
  'InvitationDetailPage',
  'InvitationsPage',
  'NewsDetailPage',
  'NewsPage',
  'NoNetworkPage',
  'PasswordChangeModalPage',
  'PasswordForgottenModalPage',
  'PersonalShoppingStep2Page',
  'PersonalShoppingStep3Page',
  'PersonalShoppingPage',
  'PurchaseDetailPage',
  'PurchasesPage',
  'ScannerPage',
  'CouponsPage',
  'SettingsPage',
  'SliderPage',
  'StoreDetailPage',
  'VoucherDetailPage',
  'VoucherModalPage',
  'VouchersPage',
] as const;

/**
 * Derived from the list, whose `as const` keeps each entry a literal type, so a name added there
 * joins both this union and the check in `isScreenName`.
 */
export type ScreenName = (typeof SCREEN_NAMES)[number];

/** "CouponDetailPage" → "coupon-detail". */
export function screenPath(name: string): string {
  // The suffix goes first so that no "-page" is left, and lowercasing comes last because the
  // hyphens are placed by the capitals. A digit stays with its word: "PersonalShoppingStep2Page" →
  // "Personal-Shopping-Step2" → "personal-shopping-step2".
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

export function isScreenName(name: unknown): name is ScreenName {
  // The cast is for the compiler alone: `includes` on the literal tuple would accept only a
  // `ScreenName`, not just any string.
  return typeof name === 'string' && (SCREEN_NAMES as readonly string[]).includes(name);
}

/** "CouponDetailPage" → "/coupon-detail", the address the screen is shown at. */
export function screenHref(name: ScreenName): string {
  return `/${screenPath(name)}`;
}
