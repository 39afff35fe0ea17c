import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { COUPON_FAMILY } from '../../components/campaign-family/campaign-family';
import { CampaignListComponent } from '../../components/campaign-list/campaign-list';
import { CampaignListPage } from '../../components/campaign-list/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** The customer's coupons, soonest to expire first. */
@Component({
  selector: 'app-coupons',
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
  templateUrl: './coupons.html',
})
export class CouponsPage extends CampaignListPage {
  protected readonly family = COUPON_FAMILY;
  protected readonly coupons = this.listOf(this.campaigns.subscribeToCoupons());

  constructor() {
    super();
    this.analyticsProvider.trackView(this.family.analytics.listView);
  }

  openCouponDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
