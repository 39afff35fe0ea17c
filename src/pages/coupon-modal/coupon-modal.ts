import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { COUPON_FAMILY } from '../../components/campaign-family/campaign-family';
import { CampaignCodeOverlayComponent } from '../../components/campaign-code-overlay/campaign-code-overlay';
import { CampaignModalPage } from '../../components/campaign-code-overlay/campaign-modal-page';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** The coupon's code to scan at the till, and the question whether the scan worked. */
@Component({
  selector: 'app-coupon-modal',
  imports: [
    IonContent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignCodeOverlayComponent,
  ],
  templateUrl: './coupon-modal.html',
  styleUrl: '../../components/campaign-code-overlay/campaign-modal-page.scss',
})
export class CouponModalPage extends CampaignModalPage {
  protected readonly family = COUPON_FAMILY;
}
