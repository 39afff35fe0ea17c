import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VOUCHER_FAMILY } from '../../components/campaign-family/campaign-family';
import { CampaignCodeOverlayComponent } from '../../components/campaign-code-overlay/campaign-code-overlay';
import { CampaignModalPage } from '../../components/campaign-code-overlay/campaign-modal-page';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** The bonus voucher's code to scan at the till, and the question whether the scan worked. */
@Component({
  selector: 'app-voucher-modal',
  imports: [
    IonContent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignCodeOverlayComponent,
  ],
  templateUrl: './voucher-modal.html',
  styleUrl: '../../components/campaign-code-overlay/campaign-modal-page.scss',
})
export class VoucherModalPage extends CampaignModalPage {
  protected readonly family = VOUCHER_FAMILY;
}
