import { Component } from '@angular/core';
import { COUPON_FAMILY } from '../../components/campaign-family/campaign-family';
import {
  CAMPAIGN_LIST_PAGE_IMPORTS,
  CampaignListPage,
} from '../../components/campaign-list/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';

/** The customer's coupons, soonest to expire first. */
@Component({
  selector: 'app-coupons',
  imports: CAMPAIGN_LIST_PAGE_IMPORTS,
  templateUrl: '../../components/campaign-list/campaign-list-page.html',
})
export class CouponsPage extends CampaignListPage {
  constructor() {
    super(COUPON_FAMILY);
  }

  openCouponDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
