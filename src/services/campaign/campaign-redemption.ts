import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../analytics/analytics';
import { AuthProvider } from '../auth/auth';
import { CampaignProvider } from './campaign';
import { CampaignItem } from './campaign-item';
import { RedeemableFamily } from './campaign-family';
import { member } from '../../core/records';
import { LoadingIndicator } from '../../core/loading-indicator';

/**
 * Redeems an entry for the stored customer once the customer confirmed the redemption at the
 * till: a loading indicator (which takes the taps) while the request runs, and the outcome
 * counted in analytics. Never throws: the answer is whether it worked. The store marks the entry
 * redeemed before sending, and a failure leaves that mark until the next fetch.
 */
@Injectable({ providedIn: 'root' })
export class CampaignRedemption {
  private readonly auth = inject(AuthProvider);
  private readonly campaigns = inject(CampaignProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly indicator = inject(LoadingIndicator);

  async redeem(item: CampaignItem, family: RedeemableFamily): Promise<boolean> {
    const loading = this.indicator.show();
    let redeemed = false;
    try {
      const user = await this.auth.getUser();
      redeemed = user !== null && (await firstValueFrom(this.campaigns.redeemItem(item, user)));
    } catch {
      // Logged where the request was made; the screen stays where it is, without a message.
    }
    this.analytics.trackEvent(
      family.analytics.redemptionCategory,
      redeemed ? 'Erfolgreich' : 'Fehlgeschlagen',
    );
    void loading.dismiss();
    return redeemed;
  }
}

/**
 * The class of the modal that holds the code overlay: the modal is see-through, so the overlay
 * lies over a darkened view of the detail. The overlay's stylesheet carries the rule.
 */
export const CODE_OVERLAY_MODAL_CLASS = 'campaign-code-overlay-modal';

/** What the code overlay hands back when it closes: `back` after a redemption, `refresh` after "Nein". */
export type CampaignOverlayResult = { back: true } | { refresh: undefined };

export function isBackResult(result: unknown): boolean {
  return member(result, 'back') === true;
}
