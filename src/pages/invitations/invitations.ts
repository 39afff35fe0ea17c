/*
 * Binds the shared campaign list page to the invitation family; the template and the list's
 * behaviour come from the base page, and an opened campaign is passed on to its `openDetail`.
 */
import { Component } from '@angular/core';
import { INVITATION_FAMILY } from '../../services/campaign/campaign-family';
import {
  CAMPAIGN_LIST_PAGE_IMPORTS,
  CampaignListPage,
} from '../base/campaign-list-page';
import { Campaign } from '../../services/campaign/campaign-item';

/** The customer's invitations to the retailer's events, earliest first. */
@Component({
  selector: 'app-invitations',
  imports: CAMPAIGN_LIST_PAGE_IMPORTS,
  templateUrl: '../base/campaign-list-page.html',
})
export class InvitationsPage extends CampaignListPage {
  constructor() {
    super(INVITATION_FAMILY);
  }

  openInvitationDetail(campaign: Campaign): void {
    this.openDetail(campaign);
  }
}
