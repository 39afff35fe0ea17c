import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalScreens } from '../../core/navigation/modal-screens';
import { screenHref } from '../../core/navigation/screen-names';
import { CAMPAIGN_SCREENS } from '../campaign-screens';
import { LogService } from '../../core/log';
import { BasePage } from './base';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import {
  CODE_OVERLAY_MODAL_CLASS,
  CampaignRedemption,
  isBackResult,
} from '../../services/campaign/campaign-redemption';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { CampaignDetailComponent, RedeemRequest } from '../../components/campaign-detail/campaign-detail';
import { isRecord } from '../../core/records';

/** What the detail screens' templates use (`campaign-detail-page.html` and the invitation's own). */
export const CAMPAIGN_DETAIL_PAGE_IMPORTS = [
  IonHeader,
  IonContent,
  MainToolbarComponent,
  NetworkConnectionComponent,
  NotAuthenticatedComponent,
  CampaignDetailComponent,
];

/**
 * A detail screen pushed onto its list, for the entry of the opening parameter `campaign` (a
 * campaign, or a record with only its id). The entry is looked up once, when the screen opens.
 */
@Directive()
export abstract class CampaignDetailPage extends BasePage implements OnInit {
  protected readonly campaigns = inject(CampaignProvider);
  protected readonly modals = inject(ModalScreens);
  protected readonly redemption = inject(CampaignRedemption);
  protected abstract readonly family: CampaignFamily;

  /** The entry as the store holds it; drawn again whenever the store publishes its list. */
  protected readonly item = signal<CampaignItem | undefined>(undefined, { equal: () => false });
  protected readonly openedAt = signal(new Date());
  protected readonly customerIdentifier = signal('');
  private readonly destroyRef = inject(DestroyRef);

  override ngOnInit(): void {
    super.ngOnInit();
    const campaign = this.navParams['campaign'];
    this.analyticsProvider.trackEvent(
      this.family.analytics.detailCategory,
      'Detail',
      idLabel(campaign),
    );
    this.item.set(this.campaigns.getItem(campaign, this.family.kind));
    this.campaigns
      .subscribeToList(this.family.kind)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.item.set(this.item()));
    this.openedAt.set(new Date());
    void this.authProvider
      .getUser()
      .then((user) => this.customerIdentifier.set(user?.customer_identifier ?? ''));
  }

  /** Where the back button leads when the screen was opened without its list below. */
  protected listHref(): string {
    return screenHref(CAMPAIGN_SCREENS[this.family.kind].list);
  }

  /** The redeem button: the code overlay; coupons without code image ask instead. */
  protected redeem({ item }: RedeemRequest): void {
    void this.openOverlay(item);
  }

  /** Shows the code overlay; after a redemption there, back to the list. */
  protected async openOverlay(item: CampaignItem): Promise<void> {
    const screen = CAMPAIGN_SCREENS[this.family.kind].overlay;
    if (this.submitGuard.busy || !screen) {
      return;
    }
    this.submitGuard.claim();
    try {
      const result = await this.modals.open(screen, { item }, CODE_OVERLAY_MODAL_CLASS);
      if (isBackResult(result)) {
        this.goBack();
      }
    } catch (error) {
      LogService.warning('CampaignDetailPage: The code overlay did not open', error);
    } finally {
      this.submitGuard.release();
    }
  }
}

function idLabel(campaign: unknown): string | undefined {
  const id = isRecord(campaign) ? campaign['id'] : campaign;
  return id === undefined || id === null ? undefined : String(id);
}
