import { Component } from '@angular/core';
import { VOUCHER_FAMILY } from '../../components/campaign-family/campaign-family';
import {
  CAMPAIGN_DETAIL_PAGE_IMPORTS,
  CampaignDetailPage,
} from '../../components/campaign-detail/campaign-detail-page';
import { CampaignItem } from '../../services/campaign/campaign-item';

/** One bonus voucher; it is always redeemed through the code overlay. */
@Component({
  selector: 'app-voucher-detail',
  imports: CAMPAIGN_DETAIL_PAGE_IMPORTS,
  templateUrl: '../../components/campaign-detail/campaign-detail-page.html',
})
export class VoucherDetailPage extends CampaignDetailPage {
  protected readonly family = VOUCHER_FAMILY;

  openVoucherModal(item: CampaignItem): Promise<void> {
    return this.openOverlay(item);
  }
}
