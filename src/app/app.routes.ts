/*
 * Ties each screen's name to a function that loads its component, and derives the router's table
 * from those pairs. The same table is provided to the navigation as `SCREEN_LOADERS`, so both open
 * a screen by the same name and from the same code. A screen added to the table gets its route
 * without further work; its path comes from `screenPath`.
 */
import { Routes } from '@angular/router';
import { ScreenLoaders } from '../core/navigation/screen-loaders';
import { ScreenName, screenPath } from '../core/navigation/screen-names';

/** The screens built so far, handed to the navigation as its `SCREEN_LOADERS`. */
export const LAZY_SCREENS: ScreenLoaders = {
  // The import sits inside a function, so the screen's code is fetched when the loader is called
  // and not when this file loads. The path has to stay a literal for the bundler to split the
  // screen into a chunk of its own, and a static import of the same page elsewhere would pull it
  // back into the importer's code. `then` picks the component class out of the loaded module.
  AboutPage: () => import('../pages/about/about').then((m) => m.AboutPage),
  AdvantagesPage: () => import('../pages/advantages/advantages').then((m) => m.AdvantagesPage),
  CouponDetailPage: () => import('../pages/coupon-detail/coupon-detail').then((m) => m.CouponDetailPage),
  CouponModalPage: () => import('../pages/coupon-modal/coupon-modal').then((m) => m.CouponModalPage),
  CouponsPage: () => import('../pages/coupons/coupons').then((m) => m.CouponsPage),
  // Modal screens stand in the same table as the full pages, so they get a route as well.
  CustomerActivationLoginModalPage: () =>
    import('../pages/customer-activation-login-modal/customer-activation-login-modal').then((m) => m.CustomerActivationLoginModalPage),
  CustomerActivationModalPage: () => import('../pages/customer-activation-modal/customer-activation-modal').then((m) => m.CustomerActivationModalPage),
  CustomerInfoPage: () => import('../pages/customer-info/customer-info').then((m) => m.CustomerInfoPage),
  CustomerLoginModalPage: () => import('../pages/customer-login-modal/customer-login-modal').then((m) => m.CustomerLoginModalPage),
  CustomerRegistrationModalPage: () =>
    import('../pages/customer-registration-modal/customer-registration-modal').then((m) => m.CustomerRegistrationModalPage),
  InvitationDetailPage: () => import('../pages/invitation-detail/invitation-detail').then((m) => m.InvitationDetailPage),
  InvitationsPage: () => import('../pages/invitations/invitations').then((m) => m.InvitationsPage),
  NewsDetailPage: () => import('../pages/news-detail/news-detail').then((m) => m.NewsDetailPage),
  NewsPage: () => import('../pages/news/news').then((m) => m.NewsPage),
  NoNetworkPage: () => import('../pages/no-network/no-network').then((m) => m.NoNetworkPage),
  PasswordChangeModalPage: () => import('../pages/password-change-modal/password-change-modal').then((m) => m.PasswordChangeModalPage),
  PasswordForgottenModalPage: () => import('../pages/password-forgotten-modal/password-forgotten-modal').then((m) => m.PasswordForgottenModalPage),
  PersonalShoppingPage: () => import('../pages/personal-shopping/personal-shopping').then((m) => m.PersonalShoppingPage),
  PersonalShoppingStep2Page: () =>
    import('../pages/personal-shopping-step2/personal-shopping-step2').then((m) => m.PersonalShoppingStep2Page),
  PersonalShoppingStep3Page: () =>
    import('../pages/personal-shopping-step3/personal-shopping-step3').then((m) => m.PersonalShoppingStep3Page),
  PurchaseDetailPage: () => import('../pages/purchase-detail/purchase-detail').then((m) => m.PurchaseDetailPage),
  PurchasesPage: () => import('../pages/purchases/purchases').then((m) => m.PurchasesPage),
  ScannerPage: () => import('../pages/scanner/scanner').then((m) => m.ScannerPage),
  // The key is named again in `HIGH_PRIORITY`, which marks this route "high"; the two must stay
  // the same.
  SettingsPage: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  SliderPage: () => import('../pages/slider/slider').then((m) => m.SliderPage),
  StoreDetailPage: () => import('../pages/store-detail/store-detail').then((m) => m.StoreDetailPage),
  VoucherDetailPage: () => import('../pages/voucher-detail/voucher-detail').then((m) => m.VoucherDetailPage),
  VoucherModalPage: () => import('../pages/voucher-modal/voucher-modal').then((m) => m.VoucherModalPage),
  VouchersPage: () => import('../pages/vouchers/vouchers').then((m) => m.VouchersPage),
};

/** Screens opened with a head start, before the others. */
const HIGH_PRIORITY: ScreenName[] = ['SettingsPage'];

/**
 * The router takes the first match, so the order counts. The empty path needs `pathMatch: 'full'`,
 * since as a prefix it would match any address, and the wildcard must stay last or it would hide
 * the routes after it. `SettingsPage` becomes a route with `data` `{ screen: 'SettingsPage',
 * priority: 'high' }`, while `AboutPage` gets "low". An unknown address is sent to the root, which
 * has no component to show.
 */
export const routes: Routes = [
  // Until the start sequence has chosen the first screen, the root shows nothing.
  { path: '', pathMatch: 'full', children: [] },
  ...Object.entries(LAZY_SCREENS).map(([name, loadComponent]) => ({
    path: screenPath(name),
    loadComponent,
    data: { screen: name, priority: HIGH_PRIORITY.includes(name as ScreenName) ? 'high' : 'low' },
  })),
  { path: '**', redirectTo: '' },
];
