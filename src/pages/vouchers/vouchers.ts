/*
 * Sets the shared campaign list to the voucher family, which goes in through the base constructor
 * here and not as a field, as it does on the detail page.
 */
import { Component } from '@angular/core';
import { VOUCHER_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_LIST_PAGE_IMPORTS,
  CampaignListPage,
} from '../base/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';

/** The customer's bonus vouchers, soonest to expire first. */
@Component({
  selector: 'app-vouchers',
  imports: CAMPAIGN_LIST_PAGE_IMPORTS,
  templateUrl: '../base/campaign-list-page.html',
})
export class VouchersPage extends CampaignListPage {
  constructor() {
    super(VOUCHER_FAMILY);
  }

  openVoucherDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
