import { InjectionToken } from '@angular/core';

/** The backend's paths by name, as the request rules name them. */
export type ApiPath =
  | 'appSettings'
  | 'customerLogin'
  | 'customerActivation'
  | 'customerData'
  | 'stores'
  | 'transactions'
  | 'email'
  | 'changePassword'
  | 'customerRegistration'
  | 'campaigns'
  | 'qrCampaigns'
  | 'campaignRedeem'
  | 'player'
  | 'deletePlayer'
  | 'requestPasswordPin'
  | 'setPassword';

/** What every backend request is built from besides its own values. */
export interface BackendConfig {
  /** The backend's address, in front of every path. */
  baseUrl: string;
  /** The language the answers are asked in. */
  locale: string;
  /** The path templates; each `%s` is filled left to right. */
  paths: Readonly<Record<ApiPath, string>>;
}

/** The build configuration's backend values, handed to the request builder by the app's configuration. */
export const BACKEND_CONFIG = new InjectionToken<BackendConfig>('backend configuration');
