import { Component } from '@angular/core';
import { COUPON_FAMILY } from '../../components/campaign-family/campaign-family';
import {
  CAMPAIGN_MODAL_PAGE_IMPORTS,
  CampaignModalPage,
} from '../../components/campaign-code-overlay/campaign-modal-page';

/** The coupon's code to scan at the till, and the question whether the scan worked. */
@Component({
  selector: 'app-coupon-modal',
  imports: CAMPAIGN_MODAL_PAGE_IMPORTS,
  templateUrl: '../../components/campaign-code-overlay/campaign-modal-page.html',
  styleUrl: '../../components/campaign-code-overlay/campaign-modal-page.scss',
})
export class CouponModalPage extends CampaignModalPage {
  protected readonly family = COUPON_FAMILY;
}
