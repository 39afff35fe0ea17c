import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LogService } from '../../core/log';
import { isRecord } from '../../core/records';
import { SubmitGuard } from '../../core/submit-guard';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { AuthProvider } from '../../services/auth/auth';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import { isBackResult } from '../../services/campaign/campaign-redemption';

/**
 * What a detail screen of one family shows: the entry of the opening parameter `campaign` (a
 * campaign, or a record with only its id), looked up once when the screen opens, the moment it
 * opened and the signed-in customer's number. Created in the screen's constructor.
 */
export class CampaignDetailState {
  private readonly campaigns = inject(CampaignProvider);
  private readonly auth = inject(AuthProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The entry as the store holds it; drawn again whenever the store publishes its list. */
  readonly item = signal<CampaignItem | undefined>(undefined, { equal: () => false });
  readonly openedAt = signal(new Date());
  readonly customerIdentifier = signal('');

  constructor(private readonly family: CampaignFamily) {}

  /** The screen's set-up: the analytics event, the lookup and the stored customer. */
  open(campaign: unknown): void {
    this.analytics.trackEvent(this.family.analytics.detailCategory, 'Detail', idLabel(campaign));
    this.item.set(this.campaigns.getItem(campaign, this.family.kind));
    this.campaigns
      .subscribeToList(this.family.kind)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.item.set(this.item()));
    this.openedAt.set(new Date());
    void this.auth.getUser().then((user) => this.customerIdentifier.set(user?.customer_identifier ?? ''));
  }

  /**
   * Shows the code overlay through `show`, one at a time under the screen's guard; answers true
   * when the entry was redeemed there and the screen goes back to its list.
   */
  async showOverlay(guard: SubmitGuard, show: () => Promise<unknown>): Promise<boolean> {
    if (!guard.claim()) {
      return false;
    }
    try {
      return isBackResult(await show());
    } catch (error) {
      LogService.warning('CampaignDetailState: The code overlay did not open', error);
      return false;
    } finally {
      guard.release();
    }
  }
}

function idLabel(campaign: unknown): string | undefined {
  const id = isRecord(campaign) ? campaign['id'] : campaign;
  return id === undefined || id === null ? undefined : String(id);
}
