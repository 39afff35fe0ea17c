import { ScreenName } from '../../app/screens';

/**
 * What sets coupons and bonus vouchers apart on their otherwise shared screens: the store's
 * lookup word, the screens, the catalogue keys and the analytics names.
 */
export interface CampaignFamily {
  /** The lookup word of `CampaignProvider.getItem`. */
  word: 'coupon' | 'voucher';
  detailScreen: ScreenName;
  modalScreen: ScreenName;
  keys: {
    noEntries: string;
    notAvailable: string;
    expired: string;
    redeemedAt: string;
    redeemNow: string;
    yourCode: string;
  };
  /** Voucher rows: a heading and the entry's value beside the picture, and a redeem hint on open rows. */
  row?: { heading: string; redeem: string };
  /** The icons before the two hints of the code overlay. */
  arrows: { scan: string; success: string };
  analytics: {
    listView: string;
    detailCategory: string;
    redemptionView: string;
    redemptionCategory: string;
  };
}

export const COUPON_FAMILY: CampaignFamily = {
  word: 'coupon',
  detailScreen: 'CouponDetailPage',
  modalScreen: 'CouponModalPage',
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

export const VOUCHER_FAMILY: CampaignFamily = {
  word: 'voucher',
  detailScreen: 'VoucherDetailPage',
  modalScreen: 'VoucherModalPage',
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
