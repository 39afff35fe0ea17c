import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import { RedeemRequest } from '../../components/campaign-detail/campaign-detail';
import {
  CAMPAIGN_DETAIL_PAGE_IMPORTS,
  CampaignDetailPage,
} from '../base/campaign-detail-page';
import { LogService } from '../../core/log';
import { CampaignItem } from '../../services/campaign/campaign-item';

/**
 * One coupon. A coupon with a code image is redeemed through the code overlay; one without is
 * redeemed at the till and confirmed here with the success question.
 */
@Component({
  selector: 'app-coupon-detail',
  imports: CAMPAIGN_DETAIL_PAGE_IMPORTS,
  templateUrl: '../base/campaign-detail-page.html',
})
export class CouponDetailPage extends CampaignDetailPage {
  protected readonly family = COUPON_FAMILY;
  private readonly alertCtrl = inject(AlertController);

  protected override redeem({ item, action }: RedeemRequest): void {
    if (action === 'overlay') {
      void this.openCouponModal(item);
    } else {
      void this.openCouponPopup(item);
    }
  }

  /** "Gutscheineinlösung erfolgreich?": "Ja" redeems and goes back to the list, "Nein" changes nothing. */
  async openCouponPopup(item: CampaignItem): Promise<void> {
    if (this.submitGuard.busy) {
      return;
    }
    this.submitGuard.claim();
    try {
      const alert = await this.alertCtrl.create({
        header: this.translate.instant('COUPONS.SUCCESS_QUESTION'),
        buttons: [
          { text: this.translate.instant('GLOBAL.NO'), role: 'cancel' },
          { text: this.translate.instant('GLOBAL.YES'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm' && (await this.redemption.redeem(item, this.family))) {
        this.goBack();
        return;
      }
    } catch (error) {
      LogService.warning('CouponDetailPage: The success question did not open', error);
    }
    this.submitGuard.release();
  }

  openCouponModal(item: CampaignItem): Promise<void> {
    return this.openOverlay(item);
  }
}
