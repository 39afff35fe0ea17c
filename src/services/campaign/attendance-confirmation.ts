import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../analytics/analytics';
import { User } from '../auth/user';
import { EmailProvider } from '../email/email';
import { CampaignProvider } from './campaign';
import { CampaignItem } from './campaign-item';

/**
 * Confirms attendance at an event: the redemption and the confirmation e-mail go out side by
 * side, and the e-mail's answer alone decides. Without the e-mail the retailer does not know of
 * the customer, so a failed e-mail (a refusal such as a fully booked event, or no answer) takes
 * the confirmation back: the entry is unconfirmed again and its redemption is not sent again
 * later, so that the customer can confirm anew. Never throws: the answer is whether it worked.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceConfirmation {
  private readonly campaigns = inject(CampaignProvider);
  private readonly email = inject(EmailProvider);
  private readonly analytics = inject(AnalyticsProvider);

  async confirm(item: CampaignItem, user: User): Promise<boolean> {
    const before = { is_redeemed: item.is_redeemed, redeemed_at: item.redeemed_at };
    // The redemption's own answer changes nothing on screen: its failure is only logged.
    const redemption = new Promise<void>((ended) =>
      this.campaigns.redeemItem(item, user).subscribe({ complete: ended, error: () => ended() }),
    );
    try {
      await firstValueFrom(this.email.sendInvitationConfirmationEmail(item, user));
    } catch {
      this.analytics.trackEvent('Einladungs-Anmeldung', 'Fehlgeschlagen');
      this.campaigns.withdrawRedemption(item, user, before, redemption);
      return false;
    }
    this.analytics.trackEvent('Einladungs-Anmeldung', 'Erfolgreich');
    return true;
  }
}
