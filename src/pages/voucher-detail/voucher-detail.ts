import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { screenHref } from '../../core/navigation/screen-names';
import { CAMPAIGN_SCREENS } from '../campaign-screens';
import { BasePage } from '../base/base';
import { VOUCHER_FAMILY } from '../../services/campaign/campaign-family';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CODE_OVERLAY_MODAL_CLASS } from '../../services/campaign/campaign-redemption';
import { CampaignDetailComponent } from '../../components/campaign-detail/campaign-detail';
import { CampaignDetailState } from '../../components/campaign-detail/campaign-detail-state';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';

/** One bonus voucher, pushed onto its list; it is always redeemed through the code overlay. */
@Component({
  selector: 'app-voucher-detail',
  imports: [
    IonHeader,
    IonContent,
    MainToolbarComponent,
    NetworkConnectionComponent,
    NotAuthenticatedComponent,
    CampaignDetailComponent,
  ],
  templateUrl: './voucher-detail.html',
})
export class VoucherDetailPage extends BasePage implements OnInit {
  protected readonly family = VOUCHER_FAMILY;
  private readonly modals = inject(ModalScreens);
  private readonly detail = new CampaignDetailState(this.family);
  protected readonly item = this.detail.item;
  protected readonly openedAt = this.detail.openedAt;
  protected readonly customerIdentifier = this.detail.customerIdentifier;
  /** Where the back button leads when the screen was opened without its list below. */
  protected readonly listHref = screenHref(CAMPAIGN_SCREENS.voucher.list);

  override ngOnInit(): void {
    super.ngOnInit();
    this.detail.open(this.navParams['campaign']);
  }

  /** The code overlay; after a redemption there, back to the list. */
  async openVoucherModal(item: CampaignItem): Promise<void> {
    const show = () => this.modals.open(CAMPAIGN_SCREENS.voucher.overlay!, { item }, CODE_OVERLAY_MODAL_CLASS);
    if (await this.detail.showOverlay(this.submitGuard, show)) {
      this.goBack();
    }
  }
}
