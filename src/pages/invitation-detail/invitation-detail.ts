import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { INVITATION_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_DETAIL_PAGE_IMPORTS,
  CampaignDetailPage,
} from '../base/campaign-detail-page';
import { LogService } from '../../core/log';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { AttendanceConfirmation } from '../../services/campaign/attendance-confirmation';
import { LoadingIndicator } from '../../core/loading-indicator';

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
  private readonly confirmation = inject(AttendanceConfirmation);
  private readonly alertCtrl = inject(AlertController);
  private readonly indicator = inject(LoadingIndicator);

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
    if (item.is_redeemed === true || !this.submitGuard.claim()) {
      return;
    }
    const loading = this.indicator.show();
    try {
      const user = await this.authProvider.getUser();
      const confirmed = user !== null && (await this.confirmation.confirm(item, user));
      void loading.dismiss();
      if (confirmed) {
        await this.thank(item);
      }
    } catch (error) {
      LogService.warning('InvitationDetailPage: The confirmation failed', error);
      void loading.dismiss();
    }
    this.submitGuard.release();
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

  /** The detail goes back to the list once the alert is up, so that the alert stays over the list. */
  private async thank(item: CampaignItem): Promise<void> {
    await this.presetFormSuccessAlert().catch((error) => LogService.warning('InvitationDetailPage: Showing the thanks failed', error));
    this.campaigns.markRedeemed(item);
    if (this.onScreen) {
      this.goBack();
    }
  }
}
