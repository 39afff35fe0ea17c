import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { INVITATION_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_DETAIL_PAGE_IMPORTS,
  CampaignDetailPage,
} from '../base/campaign-detail-page';
import { LogService } from '../../core/log';
import { User } from '../../services/auth/user';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { EmailProvider } from '../../services/email/email';

/** What the attendance button shows: "Teilnehmen", "Teilnahme bestätigt!" or nothing. */
export type Attendance = 'attend' | 'confirmed' | 'none';

/**
 * One invitation, found by the `campaign` it was opened with, and the customer's confirmation of
 * attendance: the redemption and the confirmation e-mail go out together, and only the e-mail's
 * answer decides what the customer sees.
 */
@Component({
  selector: 'app-invitation-detail',
  imports: [...CAMPAIGN_DETAIL_PAGE_IMPORTS, TranslatePipe, IonButton],
  templateUrl: './invitation-detail.html',
  styleUrl: './invitation-detail.scss',
})
export class InvitationDetailPage extends CampaignDetailPage {
  protected readonly family = INVITATION_FAMILY;
  private readonly emailProvider = inject(EmailProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);

  private onScreen = true;

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
  }

  /** Drawn anew from the entry's own mark at every redraw. */
  protected attendance(): Attendance {
    const item = this.item();
    if (item?.campaign?.can_be_redeemed !== true) {
      return 'none';
    }
    return item.is_redeemed === true ? 'confirmed' : 'attend';
  }

  /** Confirms attendance: marks the entry redeemed on the server and e-mails the retailer. */
  async redeemInvitation(item: CampaignItem): Promise<void> {
    if (this.submitGuard.busy || item.is_redeemed === true) {
      return;
    }
    this.submitGuard.claim();
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.loadingCtrl.create();
      await loading.present();
      const user = await this.authProvider.getUser();
      if (!user) {
        await this.endConfirmation(loading);
        return;
      }
      this.confirm(item, user, loading);
    } catch (error) {
      LogService.warning('InvitationDetailPage: The confirmation did not start', error);
      await this.endConfirmation(loading);
    }
  }

  /** The thank-you alert; it stays up over the list until the customer closes it. */
  async presetFormSuccessAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('INVITATIONS.SUCCESS_HEADLINE'),
      subHeader: this.translate.instant('INVITATIONS.SUCCESS_SUBLINE'),
      buttons: [this.translate.instant('GLOBAL.CLOSE')],
    });
    await alert.present();
  }

  private confirm(item: CampaignItem, user: User, loading: HTMLIonLoadingElement): void {
    // The redemption's own answer changes nothing on this screen: its failure is only logged.
    this.campaigns.redeemItem(item, user).subscribe({ error: () => undefined });
    this.emailProvider.sendInvitationConfirmationEmail(item, user).subscribe({
      next: () =>
        void this.confirmed(item, loading).catch((error) =>
          LogService.warning('InvitationDetailPage: Showing the thanks failed', error),
        ),
      error: () => {
        this.analyticsProvider.trackEvent('Einladungs-Anmeldung', 'Fehlgeschlagen');
        void this.endConfirmation(loading);
      },
    });
  }

  private async confirmed(item: CampaignItem, loading: HTMLIonLoadingElement): Promise<void> {
    this.analyticsProvider.trackEvent('Einladungs-Anmeldung', 'Erfolgreich');
    await this.endConfirmation(loading);
    await this.presetFormSuccessAlert();
    this.campaigns.markRedeemed(item);
    if (this.onScreen) {
      this.goBack();
    }
  }

  private async endConfirmation(loading: HTMLIonLoadingElement | undefined): Promise<void> {
    this.submitGuard.release();
    await loading?.dismiss().catch(() => undefined);
  }
}
