import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { VOUCHER_FAMILY } from '../../components/campaign-family/campaign-family';
import { CampaignDetailComponent } from '../../components/campaign-detail/campaign-detail';
import { CampaignDetailPage } from '../../components/campaign-detail/campaign-detail-page';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { CampaignItem } from '../../services/campaign/campaign-item';

/** One bonus voucher; it is always redeemed through the code overlay. */
@Component({
  selector: 'app-voucher-detail',
  imports: [
    IonHeader,
    IonContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignDetailComponent,
  ],
  templateUrl: './voucher-detail.html',
})
export class VoucherDetailPage extends CampaignDetailPage {
  protected readonly family = VOUCHER_FAMILY;

  openVoucherModal(item: CampaignItem): Promise<void> {
    return this.openOverlay(item);
  }
}
