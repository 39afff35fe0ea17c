import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { VOUCHER_FAMILY } from '../../components/campaign-family/campaign-family';
import { CampaignListComponent } from '../../components/campaign-list/campaign-list';
import { CampaignListPage } from '../../components/campaign-list/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** The customer's bonus vouchers, soonest to expire first. */
@Component({
  selector: 'app-vouchers',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignListComponent,
  ],
  templateUrl: './vouchers.html',
})
export class VouchersPage extends CampaignListPage {
  protected readonly family = VOUCHER_FAMILY;
  protected readonly vouchers = this.listOf(this.campaigns.subscribeToVouchers());

  constructor() {
    super();
    this.analyticsProvider.trackView(this.family.analytics.listView);
  }

  openVoucherDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
