import { ApiPath } from './backend-config';

/** A query item of a backend request, in the order in which they are written. */
export type QueryItem = 'locale' | 'api_token' | 'cacheBust';

export interface BackendRequestRule {
  method: 'GET' | 'POST' | 'PUT';
  path: ApiPath;
  query: readonly QueryItem[];
  /** GET requests carry no body; POST and PUT always send JSON. */
  body: boolean;
}

/** Every request the app sends to the backend, and the rules its URL and body follow. */
export const BACKEND_REQUESTS = {
  appSettings: { method: 'GET', path: 'appSettings', query: ['locale', 'cacheBust'], body: false },
  customerData: { method: 'GET', path: 'customerData', query: ['api_token', 'cacheBust'], body: false },
  login: { method: 'POST', path: 'customerLogin', query: ['cacheBust'], body: true },
  passwordPin: { method: 'POST', path: 'requestPasswordPin', query: [], body: true },
  passwordSet: { method: 'POST', path: 'setPassword', query: [], body: true },
  passwordChange: { method: 'POST', path: 'changePassword', query: [], body: true },
  registration: { method: 'POST', path: 'customerRegistration', query: [], body: true },
  activation: { method: 'POST', path: 'customerActivation', query: [], body: true },
  campaigns: { method: 'GET', path: 'campaigns', query: ['api_token', 'cacheBust'], body: false },
  redeem: { method: 'PUT', path: 'campaignRedeem', query: ['api_token'], body: true },
  qrCode: { method: 'POST', path: 'qrCampaigns', query: ['api_token', 'cacheBust'], body: true },
  transactions: { method: 'GET', path: 'transactions', query: ['api_token', 'cacheBust'], body: false },
  stores: { method: 'GET', path: 'stores', query: ['cacheBust'], body: false },
  email: { method: 'POST', path: 'email', query: ['cacheBust'], body: true },
  playerId: { method: 'POST', path: 'player', query: ['api_token'], body: true },
  removePlayerId: { method: 'POST', path: 'deletePlayer', query: [], body: true },
} as const satisfies Record<string, BackendRequestRule>;

export type BackendRequestName = keyof typeof BACKEND_REQUESTS;
