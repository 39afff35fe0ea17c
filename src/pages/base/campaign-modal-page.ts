import { Directive, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalPage } from './modal-page';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { RedeemableFamily } from '../../services/campaign/campaign-family';
import { CampaignOverlayResult, CampaignRedemption } from '../../services/campaign/campaign-redemption';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { CampaignCodeOverlayComponent } from '../../components/campaign-code-overlay/campaign-code-overlay';

/**
 * What the shared template `campaign-modal-page.html` of the overlay screens uses. The overlay
 * has no banner of its own: the detail's, under the detail's header, shows through it.
 */
export const CAMPAIGN_MODAL_PAGE_IMPORTS = [
  IonContent,
  NotAuthenticatedComponent,
  CampaignCodeOverlayComponent,
];

/**
 * The code overlay over a detail screen. "Ja" redeems the entry and closes with `back`; a failed
 * redemption keeps the overlay open without a message. "Nein" closes with `refresh`.
 */
@Directive()
export abstract class CampaignModalPage extends ModalPage implements OnInit {
  readonly item = input.required<CampaignItem>();
  protected abstract readonly family: RedeemableFamily;
  private readonly redemption = inject(CampaignRedemption);

  override ngOnInit(): void {
    super.ngOnInit();
    this.analyticsProvider.trackView(this.family.analytics.redemptionView);
  }

  async redeemAndDismiss(item: CampaignItem): Promise<void> {
    if (this.submitGuard.busy) {
      return;
    }
    this.submitGuard.claim();
    if (await this.redemption.redeem(item, this.family)) {
      this.close({ back: true } satisfies CampaignOverlayResult);
    } else {
      this.submitGuard.release();
    }
  }

  dismiss(): void {
    if (!this.submitGuard.busy) {
      this.close({ refresh: undefined } satisfies CampaignOverlayResult);
    }
  }

  protected answer(redeem: boolean): void {
    if (redeem) {
      void this.redeemAndDismiss(this.item());
    } else {
      this.dismiss();
    }
  }
}
