/*
 * Bundles three campaign count streams under one injection token. The root factory asks the
 * campaign service for them at the first injection, and a test can provide plain subjects in their
 * place.
 */
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CampaignProvider } from '../../services/campaign/campaign';

/** The open campaign counts beside the menu entries. */
export interface CampaignCounts {
  coupons: Observable<number>;
  vouchers: Observable<number>;
  invitations: Observable<number>;
}

export const CAMPAIGN_COUNTS = new InjectionToken<CampaignCounts>('CampaignCounts', {
  providedIn: 'root',
  factory: () => {
    const campaigns = inject(CampaignProvider);
    return {
      coupons: campaigns.subscribeToCouponCount(),
      vouchers: campaigns.subscribeToVoucherCount(),
      invitations: campaigns.subscribeToInvitationCount(),
    };
  },
});
