import { Observable, map } from 'rxjs';
import { DeepLinkMatch } from '../core/event-bus';
import { ServiceLocator } from '../core/service-locator';
import { CampaignProvider } from '../services/campaign/campaign';
import { CampaignItem } from '../services/campaign/campaign-item';
import { PurchaseProvider } from '../services/purchase/purchase';
import { ScreenName } from './screens';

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
  return [...SHORT_ROUTES, ...SHORT_ROUTES.map(([pattern, target]): [string, ScreenName] => [`/appv4/${clientId}/${appId}${pattern}`, target])];
}

function pathOf(link: string): string {
  try {
    const url = new URL(link);
    // A link of the app's own scheme ("dorvan://coupons") carries its first segment as the host.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : `/${url.host}${url.pathname}`;
  } catch {
    return link.split(/[?#]/)[0];
  }
}

/** The route a link matches, with its named segments, or null. */
export function matchDeepLink(link: string, routes: readonly [string, ScreenName][]): DeepLinkMatch | null {
  const segments = pathOf(link).split('/').filter(Boolean);
  for (const [pattern, target] of routes) {
    const parts = pattern.split('/').filter(Boolean);
    if (parts.length !== segments.length) {
      continue;
    }
    const args: Record<string, string> = {};
    const fits = parts.every((part, i) => {
      if (part.startsWith(':')) {
        try {
          args[part.slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          args[part.slice(1)] = segments[i];
        }
        return true;
      }
      return part === segments[i];
    });
    if (fits) {
      return { $route: target, $args: args };
    }
  }
  return null;
}

/** How a detail screen finds the record a link names, in the latest list of its store. */
export interface DetailLookup {
  list: ScreenName;
  /** Gives the record for the id from each list the store delivers, or undefined. */
  find(id: unknown): Observable<unknown>;
  /** Builds the detail screen's opening parameters from the record found. */
  params(record: unknown): Record<string, unknown>;
}

function campaignLookup(list: ScreenName, word: 'voucher' | 'coupon' | 'invitation'): () => DetailLookup {
  return () => {
    const campaigns = ServiceLocator.injector.get(CampaignProvider);
    const stream = { voucher: campaigns.subscribeToVouchers(), coupon: campaigns.subscribeToCoupons(), invitation: campaigns.subscribeToInvitations() }[word];
    return {
      list,
      find: (id) => stream.pipe(map(() => campaigns.getItem(id, word))),
      params: (record) => ({ campaign: { id: (record as CampaignItem).campaign?.id } }),
    };
  };
}

/** The detail screens that links can open, each found in the latest list of its store. */
export const DETAIL_LOOKUPS: Partial<Record<ScreenName, () => DetailLookup>> = {
  VoucherDetailPage: campaignLookup('VouchersPage', 'voucher'),
  CouponDetailPage: campaignLookup('CouponsPage', 'coupon'),
  InvitationDetailPage: campaignLookup('InvitationsPage', 'invitation'),
  PurchaseDetailPage: () => {
    const purchases = ServiceLocator.injector.get(PurchaseProvider);
    return {
      list: 'PurchasesPage',
      find: (id) => purchases.subscribeToDataService().pipe(map(() => purchases.getItem(id))),
      params: (purchase) => ({ purchase }),
    };
  },
};
