/*
 * Binds the shared campaign list to the coupon family and passes a tapped coupon on to the
 * inherited `openDetail`, so whatever else the list does comes from the base class.
 */
import { Component } from '@angular/core';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_LIST_PAGE_IMPORTS,
  CampaignListPage,
} from '../base/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';

/** The customer's coupons, soonest to expire first. */
@Component({
  selector: 'app-coupons',
  imports: CAMPAIGN_LIST_PAGE_IMPORTS,
  templateUrl: '../base/campaign-list-page.html',
})
export class CouponsPage extends CampaignListPage {
  constructor() {
    super(COUPON_FAMILY);
  }

  openCouponDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
