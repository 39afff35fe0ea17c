/*
 * Shows the coupon list by handing the work to one CampaignListState built for the coupon family.
 * The page passes its enter, leave and pull-to-refresh events to that object and exposes the
 * object's entries, time and load state as its own fields, so it keeps no list data itself.
 * Opening an entry pushes the detail screen with the chosen campaign as its parameter.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BasePage } from '../base/base';
import { CAMPAIGN_SCREENS } from '../campaign-screens';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import { Campaign } from '../../services/campaign/campaign-item';
import { CampaignListComponent } from '../../components/campaign-list/campaign-list';
import { CampaignListState } from '../../components/campaign-list/campaign-list-state';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** The customer's coupons, soonest to expire first. Pull-to-refresh fetches again. */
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
export class CouponsPage extends BasePage {
  protected readonly family = COUPON_FAMILY;
  /**
   * Field initialisers run from top to bottom, so this has to stay below `family`, which it takes,
   * and above the three fields that read from it.
   */
  private readonly list = new CampaignListState(this.family);
  protected readonly entries = this.list.entries;
  protected readonly now = this.list.now;
  protected readonly loadState = this.list.loadState;
  protected readonly screens = CAMPAIGN_SCREENS.coupon;

  constructor() {
    super();
    // Tracked once for each page created: coming back to a page that Ionic kept in its stack runs
    // ionViewWillEnter again, but not the constructor.
    this.analyticsProvider.trackView(this.family.analytics.listView);
  }

  ionViewWillEnter(): void {
    this.list.entered();
  }

  ionViewDidLeave(): void {
    this.list.left();
  }

  doRefresh(event: Event): void {
    this.list.refresh(event);
  }

  openCouponDetail(campaign: Campaign): void {
    this.pushScreen(this.screens.detail, { campaign });
  }
}
