import { CampaignKind } from './campaign-item';

/**
 * What sets coupons, bonus vouchers and invitations apart on their otherwise shared screens: the
 * kind, the catalogue keys and the analytics names; which screens they are is the screens' own
 * (`CAMPAIGN_SCREENS`). Only coupons and vouchers are redeemed at the till, through the code
 * overlay (see `RedeemableFamily`).
 */
export interface CampaignFamily {
  kind: CampaignKind;
  keys: {
    noEntries: string;
    notAvailable: string;
    expired: string;
    redeemedAt: string;
    redeemNow?: string;
    yourCode?: string;
  };
  /** Voucher rows: a heading and the entry's value beside the picture, and a redeem hint on open rows. */
  row?: { heading: string; redeem: string };
  /** Invitations: a confirmed entry still opens its detail. */
  opensRedeemed?: boolean;
  /** Invitations: an entry without campaign has neither picture nor detail, so it gets no card. */
  hidesEntriesWithoutCampaign?: boolean;
  /** The icons before the two hints of the code overlay. */
  arrows?: { scan: string; success: string };
  analytics: {
    listView: string;
    detailCategory: string;
    redemptionView?: string;
    redemptionCategory?: string;
  };
}

/** A family whose entries are redeemed at the till, through the code overlay or the success question. */
export interface RedeemableFamily extends CampaignFamily {
  kind: 'coupon' | 'voucher';
  keys: CampaignFamily['keys'] & { redeemNow: string; yourCode: string };
  arrows: { scan: string; success: string };
  analytics: CampaignFamily['analytics'] & { redemptionView: string; redemptionCategory: string };
}

export function isRedeemable(family: CampaignFamily): family is RedeemableFamily {
  return family.kind !== 'invitation';
}

export const COUPON_FAMILY: RedeemableFamily = {
  kind: 'coupon',
  keys: {
    noEntries: 'COUPONS.NO_COUPONS_AVAILABLE',
    notAvailable: 'COUPONS.COUPON_NOT_AVAILABLE',
    expired: 'COUPONS.EXPIRED',
    redeemedAt: 'COUPONS.REDEEMED_AT',
    redeemNow: 'COUPONS.REDEEM_NOW',
    yourCode: 'COUPONS.YOUR_CODE',
  },
  arrows: { scan: 'chevron-forward', success: 'chevron-down' },
  analytics: {
    listView: 'Gutscheine',
    detailCategory: 'Gutschein',
    redemptionView: 'Gutschein-Einlösung',
    redemptionCategory: 'Gutschein-Einlösung',
  },
};

export const VOUCHER_FAMILY: RedeemableFamily = {
  kind: 'voucher',
  keys: {
    noEntries: 'VOUCHERS.NO_VOUCHERS_AVAILABLE',
    notAvailable: 'VOUCHERS.VOUCHER_NOT_AVAILABLE',
    expired: 'VOUCHERS.EXPIRED',
    redeemedAt: 'VOUCHERS.REDEEMED_AT',
    redeemNow: 'VOUCHERS.REDEEM_NOW',
    yourCode: 'VOUCHERS.YOUR_CODE',
  },
  row: { heading: 'VOUCHERS.VOUCHER', redeem: 'VOUCHERS.REDEEM' },
  arrows: { scan: 'arrow-forward', success: 'arrow-down' },
  analytics: {
    listView: 'Bonus-Schecks',
    detailCategory: 'Bonus-Scheck',
    redemptionView: 'Bonus-Scheck-Einlösung',
    redemptionCategory: 'Bonus-Scheck-Einlösung',
  },
};

/** Attendance is confirmed on the detail itself, by the redemption and the confirmation e-mail. */
export const INVITATION_FAMILY: CampaignFamily = {
  kind: 'invitation',
  keys: {
    noEntries: 'INVITATIONS.NO_INVITATIONS_AVAILABLE',
    notAvailable: 'INVITATIONS.INVITATION_NOT_AVAILABLE',
    expired: 'INVITATIONS.EXPIRED',
    redeemedAt: 'INVITATIONS.REDEEMED_AT',
  },
  opensRedeemed: true,
  hidesEntriesWithoutCampaign: true,
  analytics: { listView: 'Einladungen', detailCategory: 'Einladung' },
};
