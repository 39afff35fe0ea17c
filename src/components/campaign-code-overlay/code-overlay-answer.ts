import { inject } from '@angular/core';
import { SubmitGuard } from '../../core/submit-guard';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { RedeemableFamily } from '../../services/campaign/campaign-family';
import { CampaignOverlayResult, CampaignRedemption } from '../../services/campaign/campaign-redemption';

/**
 * The customer's answer in the code overlay, under the overlay screen's guard. "Ja" redeems the
 * entry and closes with `back`; a failed redemption keeps the overlay open without a message.
 * "Nein" closes with `refresh`. Created in the overlay screen's constructor.
 */
export class CodeOverlayAnswer {
  private readonly redemption = inject(CampaignRedemption);

  constructor(
    private readonly family: RedeemableFamily,
    private readonly guard: SubmitGuard,
    private readonly close: (result: CampaignOverlayResult) => void,
  ) {}

  async redeem(item: CampaignItem): Promise<void> {
    if (!this.guard.claim()) {
      return;
    }
    if (await this.redemption.redeem(item, this.family)) {
      this.close({ back: true });
    } else {
      this.guard.release();
    }
  }

  dismiss(): void {
    if (!this.guard.busy) {
      this.close({ refresh: undefined });
    }
  }
}
