import { ScreenName } from '../core/navigation/screen-names';
import { CampaignKind } from '../services/campaign/campaign-item';

/** The screens of one campaign family: its list, its detail and the code overlay over the detail. */
export interface CampaignScreens {
  list: ScreenName;
  detail: ScreenName;
  /** Only coupons and vouchers are redeemed at the till, through the code overlay. */
  overlay?: ScreenName;
}

export const CAMPAIGN_SCREENS: Record<CampaignKind, CampaignScreens> = {
  coupon: { list: 'CouponsPage', detail: 'CouponDetailPage', overlay: 'CouponModalPage' },
  voucher: { list: 'VouchersPage', detail: 'VoucherDetailPage', overlay: 'VoucherModalPage' },
  invitation: { list: 'InvitationsPage', detail: 'InvitationDetailPage' },
};
