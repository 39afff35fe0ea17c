import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/** The open campaign counts beside the menu entries. */
export interface CampaignCounts {
  coupons: Observable<number>;
  vouchers: Observable<number>;
  invitations: Observable<number>;
}

export const CAMPAIGN_COUNTS = new InjectionToken<CampaignCounts>('CampaignCounts', {
  providedIn: 'root',
  factory: () => ({ coupons: of(0), vouchers: of(0), invitations: of(0) }),
});
