import { Component } from '@angular/core';
import { COUPON_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_MODAL_PAGE_IMPORTS,
  CampaignModalPage,
} from '../base/campaign-modal-page';

/** The coupon's code to scan at the till, and the question whether the scan worked. */
@Component({
  selector: 'app-coupon-modal',
  imports: CAMPAIGN_MODAL_PAGE_IMPORTS,
  templateUrl: '../base/campaign-modal-page.html',
  styleUrl: '../base/campaign-modal-page.scss',
})
export class CouponModalPage extends CampaignModalPage {
  protected readonly family = COUPON_FAMILY;
}
