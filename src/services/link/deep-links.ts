import { Injectable, Injector, inject } from '@angular/core';
import { SideMenuController } from '../../core/navigation/side-menu-controller';
import { Observable, Subscription, filter, from, map, switchMap, take, takeWhile } from 'rxjs';
import { DeepLinkMatch, EventBus } from '../../core/event-bus';
import { LogService } from '../../core/log';
import { ScreenName } from '../../core/navigation/screen-names';
import { ScreenNavigator } from '../../core/navigation/screen-navigator';
import { DeepLinksPort } from '../../platform';
import { AuthProvider } from '../auth/auth';
import { CampaignProvider } from '../campaign/campaign';
import { CampaignItem } from '../campaign/campaign-item';
import { NewsProvider } from '../news/news';
import { PurchaseProvider } from '../purchase/purchase';
import { SettingsProvider } from '../settings/settings';

/** The links of the app's own scheme; universal links carry the same paths under "/appv4/<client>/<app>". */
export const SHORT_ROUTES: readonly [pattern: string, target: ScreenName][] = [
  ['/vouchers', 'VouchersPage'],
  ['/voucher-detail/:id', 'VoucherDetailPage'],
  ['/coupons', 'CouponsPage'],
  ['/coupon-detail/:id', 'CouponDetailPage'],
  ['/invitations', 'InvitationsPage'],
  ['/invitation-detail/:id', 'InvitationDetailPage'],
  ['/personal-shopping', 'PersonalShoppingPage'],
  ['/purchases', 'PurchasesPage'],
  ['/purchase-detail/:id', 'PurchaseDetailPage'],
  ['/news', 'NewsPage'],
  ['/news-detail/:id', 'NewsDetailPage'],
  ['/password/:pin/:email', 'SettingsPage'],
];

export function deepLinkRoutes(clientId: number, appId: number): [string, ScreenName][] {
  return [
    ...SHORT_ROUTES,
    ...SHORT_ROUTES.map(([pattern, target]): [string, ScreenName] => [
      `/appv4/${clientId}/${appId}${pattern}`,
      target,
    ]),
  ];
}

function pathOf(link: string): string {
  try {
    const url = new URL(link);
    // A link of the app's own scheme ("dorvan://coupons") carries its first segment as the host.
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? url.pathname
      : `/${url.host}${url.pathname}`;
  } catch {
    return link.split(/[?#]/)[0];
  }
}

/** The route a link matches, with its named segments, or null. */
export function matchDeepLink(
  link: string,
  routes: readonly [string, ScreenName][],
): DeepLinkMatch | null {
  const segments = pathOf(link).split('/').filter(Boolean);
  for (const [pattern, target] of routes) {
    const parts = pattern.split('/').filter(Boolean);
    if (parts.length !== segments.length) {
      continue;
    }
    const args: Record<string, string> = {};
    const fits = parts.every((part, i) => {
      if (!part.startsWith(':')) {
        return part === segments[i];
      }
      const value = decodeSegment(segments[i]);
      if (value === null) {
        return false;
      }
      args[part.slice(1)] = value;
      return true;
    });
    if (fits) {
      return { $route: target, $args: args };
    }
  }
  return null;
}

/** A segment's text, or null when it is not one segment once decoded ("a%2Fb", "..", bad escapes). */
function decodeSegment(segment: string): string | null {
  let value: string;
  try {
    value = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return isOneSegment(value) ? value : null;
}

function isOneSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !/[/\\?#]/.test(value);
}

/** The id a link or notification names: a text of one path segment or a number, else nothing. */
export function linkId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && isOneSegment(value) ? value : undefined;
}

/** A detail screen that a link opens on top of its list, once its store's list holds the record. */
export interface DetailRoute {
  route: ScreenName;
  root: ScreenName;
  detail: ScreenName;
  /** The name of the detail's opening parameter. */
  param: string;
  /** The store's latest-value stream: the current list at once, then every later one. */
  list(injector: Injector): Observable<unknown>;
  getItem(injector: Injector, id: string): unknown;
  /** What the detail is opened with; the record itself when absent. */
  value?(record: unknown): unknown;
}

const campaignOf = (record: unknown) => ({ id: (record as CampaignItem).campaign?.id });
const campaigns = (injector: Injector) => injector.get(CampaignProvider);

/** The detail screens that links open, one row each. */
// prettier-ignore
export const DETAIL_ROUTES: readonly DetailRoute[] = [
  { route: 'VoucherDetailPage', root: 'VouchersPage', detail: 'VoucherDetailPage', param: 'campaign', list: (i) => campaigns(i).subscribeToVouchers(), getItem: (i, id) => campaigns(i).getItem(id, 'voucher'), value: campaignOf },
  { route: 'CouponDetailPage', root: 'CouponsPage', detail: 'CouponDetailPage', param: 'campaign', list: (i) => campaigns(i).subscribeToCoupons(), getItem: (i, id) => campaigns(i).getItem(id, 'coupon'), value: campaignOf },
  { route: 'InvitationDetailPage', root: 'InvitationsPage', detail: 'InvitationDetailPage', param: 'campaign', list: (i) => campaigns(i).subscribeToInvitations(), getItem: (i, id) => campaigns(i).getItem(id, 'invitation'), value: campaignOf },
  { route: 'NewsDetailPage', root: 'NewsPage', detail: 'NewsDetailPage', param: 'news', list: (i) => i.get(NewsProvider).subscribeToDataService(), getItem: (i, id) => i.get(NewsProvider).getItem(id) },
  { route: 'PurchaseDetailPage', root: 'PurchasesPage', detail: 'PurchaseDetailPage', param: 'purchase', list: (i) => i.get(PurchaseProvider).subscribeToDataService(), getItem: (i, id) => i.get(PurchaseProvider).getItem(id) },
];

/**
 * Routes deep links and opened notifications ("deeplink:received"). Whatever arrives before the
 * first screen is chosen is held and routed right after that choice, so a link that started the
 * app wins over the first screen; `hasRouted` tells the start sequence not to replace it.
 * A detail waits for its list in one pending look-up at a time, which ends when another link is
 * routed, another screen becomes the root or the customer changes.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouter {
  private readonly port = inject(DeepLinksPort);
  private readonly menu = inject(SideMenuController);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthProvider);
  private readonly navigator = inject(ScreenNavigator);
  private readonly held: DeepLinkMatch[] = [];
  private started = false;
  private routed = false;
  private listening = false;
  private lookUp: Subscription | null = null;

  constructor() {
    // Subscribed from the start: the bus keeps nothing, and a notification that opened the app
    // is published as soon as push is set up.
    inject(EventBus)
      .on('deeplink:received')
      .subscribe((match) => this.route(match));
    // A detail that a link is still waiting for would go on top of the new root.
    this.navigator.rootChanges$.subscribe(() => this.endLookUp());
  }

  /** Registers the routes with the phone's deep links. Safe to call twice. */
  listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    const { clientId, appId } = SettingsProvider.variables;
    const routes = deepLinkRoutes(clientId, appId);
    this.port.links$.subscribe((link) => {
      const match = matchDeepLink(link, routes);
      if (match) {
        this.route(match);
      } else {
        LogService.info('DeepLink: Unmatched Route', link);
      }
    });
  }

  /** Called once the first screen has been chosen: routes what was held, and from now on at once. */
  start(): void {
    this.started = true;
    for (const match of this.held.splice(0)) {
      this.route(match);
    }
  }

  /** Whether a link has opened a screen in this run. */
  hasRouted(): boolean {
    return this.routed;
  }

  /** Ends the pending look-up of a detail, if any: another screen has become the root. */
  endLookUp(): void {
    this.lookUp?.unsubscribe();
    this.lookUp = null;
  }

  /** Opens the screens for one link: a detail on top of its list, any other screen as the root. */
  route({ $route, $args }: DeepLinkMatch): void {
    if (!this.started) {
      this.held.push({ $route, $args });
      return;
    }
    this.endLookUp();
    const detail = DETAIL_ROUTES.find((row) => row.route === $route);
    let opened: Promise<boolean> | null;
    if (detail) {
      opened = this.showAnew(detail.root);
      const id = linkId($args['id']);
      if (opened && id !== undefined) {
        this.pushWhenFound(detail, id, opened);
      }
    } else if ($route === 'SettingsPage') {
      opened = this.showAnew($route, passwordArgs($args));
    } else {
      opened = this.showAnew($route);
    }
    void this.menu.close();
    if (opened) {
      this.routed = true;
      LogService.info(`DeepLink: Routed to ${$route}`);
    }
  }

  /** A link shows its screen anew even when that screen is shown, with the same parameters. */
  private showAnew(name: string, params: Record<string, unknown> = {}): Promise<boolean> | null {
    return this.navigator.makeRoot(name, params, { anew: true });
  }

  private pushWhenFound(row: DetailRoute, id: string, listShown: Promise<boolean>): void {
    const customer = this.auth.apiToken();
    this.lookUp = row
      .list(this.injector)
      .pipe(
        takeWhile(() => this.auth.apiToken() === customer),
        map(() => row.getItem(this.injector, id)),
        filter((record) => record !== undefined && record !== null),
        take(1),
        // The detail goes on top only once its list is the root, or it would cancel that navigation.
        switchMap((record) => from(listShown).pipe(map(() => record))),
      )
      .subscribe((record) => {
        this.lookUp = null;
        void this.menu.close();
        void this.navigator.push(row.detail, { [row.param]: row.value ? row.value(record) : record });
      });
  }
}

function passwordArgs(args: Record<string, unknown>): Record<string, unknown> {
  const { pin, email } = args;
  return typeof pin === 'string' && typeof email === 'string' ? { pin, email } : {};
}
