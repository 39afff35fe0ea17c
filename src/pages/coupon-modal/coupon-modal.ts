import { Component, OnInit, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalPage } from '../base/modal-page';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignCodeOverlayComponent } from '../../components/campaign-code-overlay/campaign-code-overlay';
import { CodeOverlayAnswer } from '../../components/campaign-code-overlay/code-overlay-answer';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/**
 * The coupon's code to scan at the till, and the question whether the scan worked. It lies over the detail and has
 * no banner of its own: the detail's, under the detail's header, shows through it.
 */
@Component({
  selector: 'app-coupon-modal',
  imports: [IonContent, NotAuthenticatedComponent, CampaignCodeOverlayComponent],
  templateUrl: './coupon-modal.html',
  styleUrl: './coupon-modal.scss',
})
export class CouponModalPage extends ModalPage implements OnInit {
  readonly item = input.required<CampaignItem>();
  protected readonly family = COUPON_FAMILY;
  private readonly answers = new CodeOverlayAnswer(this.family, this.submitGuard, (result) => this.close(result));

  override ngOnInit(): void {
    super.ngOnInit();
    this.analyticsProvider.trackView(this.family.analytics.redemptionView);
  }

  redeemAndDismiss(item: CampaignItem): Promise<void> {
    return this.answers.redeem(item);
  }

  dismiss(): void {
    this.answers.dismiss();
  }

  protected answer(redeem: boolean): void {
    if (redeem) {
      void this.redeemAndDismiss(this.item());
    } else {
      this.dismiss();
    }
  }
}
