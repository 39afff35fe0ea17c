import { Component } from '@angular/core';
import { VOUCHER_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_MODAL_PAGE_IMPORTS,
  CampaignModalPage,
} from '../base/campaign-modal-page';

/** The bonus voucher's code to scan at the till, and the question whether the scan worked. */
@Component({
  selector: 'app-voucher-modal',
  imports: CAMPAIGN_MODAL_PAGE_IMPORTS,
  templateUrl: '../base/campaign-modal-page.html',
  styleUrl: '../base/campaign-modal-page.scss',
})
export class VoucherModalPage extends CampaignModalPage {
  protected readonly family = VOUCHER_FAMILY;
}
