import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { screenHref } from '../../core/navigation/screen-names';
import { CAMPAIGN_SCREENS } from '../campaign-screens';
import { LoadingIndicator } from '../../core/loading-indicator';
import { LogService } from '../../core/log';
import { BasePage } from '../base/base';
import { AttendanceConfirmation } from '../../services/campaign/attendance-confirmation';
import { CampaignProvider } from '../../services/campaign/campaign';
import { INVITATION_FAMILY } from '../../services/campaign/campaign-family';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignDetailComponent } from '../../components/campaign-detail/campaign-detail';
import { CampaignDetailState } from '../../components/campaign-detail/campaign-detail-state';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** What the attendance button shows: "Teilnehmen", "Teilnahme bestätigt!" or nothing. */
export type Attendance = 'attend' | 'confirmed' | 'none';

/**
 * One invitation, pushed onto its list and found by the `campaign` it was opened with, and the customer's confirmation of
 * attendance: the redemption and the confirmation e-mail go out together, and only the e-mail's
 * answer decides what the customer sees.
 */
@Component({
  selector: 'app-invitation-detail',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonButton,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignDetailComponent,
  ],
  templateUrl: './invitation-detail.html',
  styleUrl: './invitation-detail.scss',
})
export class InvitationDetailPage extends BasePage implements OnInit {
  protected readonly family = INVITATION_FAMILY;
  private readonly campaigns = inject(CampaignProvider);
  private readonly confirmation = inject(AttendanceConfirmation);
  private readonly alertCtrl = inject(AlertController);
  private readonly indicator = inject(LoadingIndicator);
  private readonly detail = new CampaignDetailState(this.family);
  protected readonly item = this.detail.item;
  protected readonly openedAt = this.detail.openedAt;
  /** Where the back button leads when the screen was opened without its list below. */
  protected readonly listHref = screenHref(CAMPAIGN_SCREENS.invitation.list);

  private onScreen = true;

  override ngOnInit(): void {
    super.ngOnInit();
    this.detail.open(this.navParams['campaign']);
  }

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
