import type { ApiPath, BackendConfig } from '../../core/backend-config';
import { DEPLOYMENT } from './deployment';

export type Locale = 'de' | 'fr';

export interface PurchaseLineField {
  name: string;
  css_class: string;
}

/** Values of this installation: the retailer, this app and the backend it talks to. */
export const VARIABLES = {
  locale: 'de' as Locale,
  clientId: 128,
  appId: 106,
  apiVersion: 4,
  homePage: 'NewsPage',
  developerMode: false,
  api: { baseUrl: DEPLOYMENT.baseUrl },
  monitoringAppId: DEPLOYMENT.monitoringAppId,
  /** Unset: e-mail requests write dates in the phone's own locale. */
  dateLocale: undefined as string | undefined,
} as const;

/** Path templates of the backend; each `%s` is filled left to right. */
export const API_PATHS = {
  appSettings: '/clients/%s/apps/%s',
  customerLogin: '/clients/%s/login',
  customerActivation: '/clients/%s/register',
  customerData: '/customers/me',
  stores: '/clients/%s/stores',
  transactions: '/customers/%s/transactions',
  email: '/clients/%s/email',
  changePassword: '/clients/%s/password/change',
  customerRegistration: '/clients/%s/customer_registration',
  campaigns: '/customers/%s/campaigns',
  qrCampaigns: '/customers/%s/qr_campaigns/%s',
  campaignRedeem: '/customers/%s/campaigns/%s',
  player: '/customers/%s/players',
  deletePlayer: '/players',
  requestPasswordPin: '/clients/%s/password/request',
  setPassword: '/clients/%s/password/set',
} as const satisfies Record<ApiPath, string>;

/** Values common to every app of the platform. */
export const BASE_VARIABLES = {
  dateFormats: {
    de: { date: 'd. MMMM yyyy', dateTime: 'd. MMMM yyyy - HH:mm', datePicker: 'DD.MM.YYYY' },
    fr: { date: 'd MMMM yyyy', dateTime: 'd MMMM yyyy - HH:mm', datePicker: 'DD/MM/YYYY' },
  },
  api: { ...API_PATHS, salt: DEPLOYMENT.salt },
  purchases_configuration: [
    { name: 'label', css_class: 'strong' },
    { name: 'name', css_class: 'break' },
    { name: 'size', css_class: '' },
    { name: 'quantity', css_class: 'break' },
    { name: 'sku', css_class: 'small' },
  ] as readonly PurchaseLineField[],
} as const;

/** What the backend's requests are built from. */
export const BACKEND_VALUES: BackendConfig = { baseUrl: VARIABLES.api.baseUrl, locale: VARIABLES.locale, paths: API_PATHS };

export const BASE_VERSION = '2.5.12';
