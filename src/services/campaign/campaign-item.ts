import { LazyValue } from '../../core/lazy-value';
import type { ImageRecord } from '../settings-loader/app-settings';

/** The campaign an entry belongs to. */
export interface Campaign {
  id: unknown;
  name?: string;
  subline?: string;
  validity?: string;
  starts_at?: string;
  ends_at?: string;
  is_at?: string;
  multiple_redeem?: boolean;
  can_be_redeemed?: boolean;
  code_type?: 'no_code' | 'static_code' | 'static_code_with_image' | 'individual_code_with_image' | string;
  code_image_base64?: string;
  teaser_image?: ImageRecord | null;
  body_image?: ImageRecord | null;
  minimum_value?: string;
  store?: string;
  custom_option_key?: string;
  custom_option_value?: string;
  link?: string;
  description_1?: string;
  [member: string]: unknown;
}

/** One of the customer's coupons, bonus vouchers or invitations; `campaign` is absent when the server sent none. */
export interface CampaignItem {
  id: unknown;
  type?: string;
  campaign?: Campaign;
  is_redeemed?: boolean;
  redeemed_at?: string;
  expires_at?: string;
  code?: string;
  value?: string;
  code_image?: unknown;
  code_image_base64?: string;
  [member: string]: unknown;
}

/** The three kinds of entries, each with its own list, count and screens. */
export const CAMPAIGN_KINDS = ['invitation', 'coupon', 'voucher'] as const;

export type CampaignKind = (typeof CAMPAIGN_KINDS)[number];

export function isCampaignKind(value: unknown): value is CampaignKind {
  return (CAMPAIGN_KINDS as readonly unknown[]).includes(value);
}

/** Which list an entry of a type joins; other types join none. */
export function kindOf(type: unknown): CampaignKind | null {
  switch (type) {
    case 'bonus_voucher':
      return 'voucher';
    case 'coupon_euro':
    case 'coupon_percent':
    case 'give_away':
      return 'coupon';
    case 'invitation':
      return 'invitation';
    default:
      return null;
  }
}

/** The checks of the campaign entries, loaded when the first list is read. */
export const campaignChecks = new LazyValue(() => import('./campaign-item-schema'));
/** The answer of the campaign list; an entry without its id or its campaign is left out alone. */
export const campaignListSchema = campaignChecks.pick((checks) => checks.campaignListSchema);
/** An entry as the app keeps it: its campaign unwrapped. */
export const keptEntrySchema = campaignChecks.pick((checks) => checks.keptEntrySchema);
