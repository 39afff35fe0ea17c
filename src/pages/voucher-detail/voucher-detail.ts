/*
 * Sets the shared campaign detail page to the voucher family; template, imports and overlay come
 * from the base.
 */
import { Component } from '@angular/core';
import { VOUCHER_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_DETAIL_PAGE_IMPORTS,
  CampaignDetailPage,
} from '../base/campaign-detail-page';
import { CampaignItem } from '../../services/campaign/campaign-item';

/** One bonus voucher; it is always redeemed through the code overlay. */
@Component({
  selector: 'app-voucher-detail',
  imports: CAMPAIGN_DETAIL_PAGE_IMPORTS,
  templateUrl: '../base/campaign-detail-page.html',
})
export class VoucherDetailPage extends CampaignDetailPage {
  protected readonly family = VOUCHER_FAMILY;

  /**
   * Passes on the overlay's promise, so a caller can wait for it and learns of a failure.
   */
  openVoucherModal(item: CampaignItem): Promise<void> {
    return this.openOverlay(item);
  }
}
