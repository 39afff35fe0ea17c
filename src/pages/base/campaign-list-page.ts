import { DestroyRef, Directive, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { map } from 'rxjs';
import { ScreenClock } from '../../core/clock';
import { LoadState } from '../../core/load-state';
import { ServiceLocator } from '../../core/service-locator';
import { PlatformPort } from '../../platform';
import { BasePage } from './base';
import { CAMPAIGN_SCREENS, CampaignScreens } from '../campaign-screens';
import { CampaignProvider } from '../../services/campaign/campaign';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';
import { NetworkConnectionComponent } from '../../components/network-connection/network-connection';
import { NotAuthenticatedComponent } from '../../components/not-authenticated/not-authenticated';
import { CampaignListComponent } from '../../components/campaign-list/campaign-list';

/** What the shared template `campaign-list-page.html` of the list screens uses. */
export const CAMPAIGN_LIST_PAGE_IMPORTS = [
  IonHeader,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  MainToolbarComponent,
  NetworkConnectionComponent,
  NotAuthenticatedComponent,
  CampaignListComponent,
];

/**
 * A root screen listing one family's entries as the store holds them, each list sorted again
 * when it arrives; the view is reported when the screen is created. Pull-to-refresh fetches
 * again; a failed fetch only ends the spinner.
 */
@Directive()
export abstract class CampaignListPage extends BasePage {
  protected readonly campaigns = inject(CampaignProvider);
  protected readonly entries: Signal<CampaignItem[]>;
  /**
   * The moment the cards are tested against: the phone's clock, read every minute while the
   * screen is in sight, when it comes into sight, on resume and when a pull-to-refresh ends.
   */
  private readonly clock = new ScreenClock();
  protected readonly now = this.clock.now;
  protected readonly loadState: Signal<LoadState>;
  protected readonly screens: CampaignScreens;

  protected constructor(protected readonly family: CampaignFamily) {
    super();
    this.screens = CAMPAIGN_SCREENS[family.kind];
    this.entries = toSignal(
      this.campaigns.subscribeToList(family.kind).pipe(map((list) => this.campaigns.sortData([...list]))),
      { initialValue: [] as CampaignItem[] },
    );
    this.loadState = toSignal(this.campaigns.subscribeToLoadState(), { requireSync: true });
    this.analyticsProvider.trackView(family.analytics.listView);
    const resume = ServiceLocator.injector.get(PlatformPort).resume$.subscribe(() => this.clock.refresh());
    inject(DestroyRef).onDestroy(() => {
      resume.unsubscribe();
      this.clock.stop();
    });
  }

  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewDidLeave(): void {
    this.clock.stop();
  }

  doRefresh(event: Event): void {
    const done = () => {
      void (event.target as HTMLIonRefresherElement).complete();
      this.clock.refresh();
    };
    this.campaigns.getDataFromServer().subscribe({ complete: done, error: done });
  }

  protected openDetail(campaign: Campaign): void {
    this.pushScreen(this.screens.detail, { campaign });
  }
}
