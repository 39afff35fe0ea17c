import { DestroyRef, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ScreenClock } from '../../core/clock';
import { LoadState } from '../../core/load-state';
import { ServiceLocator } from '../../core/service-locator';
import { PlatformPort } from '../../platform';
import { CampaignProvider } from '../../services/campaign/campaign';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignFamily } from '../../services/campaign/campaign-family';

/**
 * What a list screen of one family shows: the entries as the store holds them, each list sorted
 * again when it arrives, and the moment the cards are tested against. Created in the screen's
 * constructor; the screen reports when it comes into sight and leaves it.
 */
export class CampaignListState {
  private readonly campaigns = inject(CampaignProvider);
  readonly entries: Signal<CampaignItem[]>;
  /** Whether the store's lists are loading, loaded or failed. */
  readonly loadState: Signal<LoadState> = toSignal(this.campaigns.subscribeToLoadState(), { requireSync: true });
  /**
   * The phone's clock, read every minute while the screen is in sight, when it comes into sight,
   * on resume and when a pull-to-refresh ends.
   */
  private readonly clock = new ScreenClock();
  readonly now = this.clock.now;

  constructor(family: CampaignFamily) {
    this.entries = toSignal(
      this.campaigns.subscribeToList(family.kind).pipe(map((list) => this.campaigns.sortData([...list]))),
      { initialValue: [] as CampaignItem[] },
    );
    const resume = ServiceLocator.injector.get(PlatformPort).resume$.subscribe(() => this.clock.refresh());
    inject(DestroyRef).onDestroy(() => {
      resume.unsubscribe();
      this.clock.stop();
    });
  }

  entered(): void {
    this.clock.start();
  }

  left(): void {
    this.clock.stop();
  }

  /** Pull-to-refresh: fetches again; a failed fetch only ends the spinner. */
  refresh(event: Event): void {
    const done = () => {
      void (event.target as HTMLIonRefresherElement).complete();
      this.clock.refresh();
    };
    this.campaigns.getDataFromServer().subscribe({ complete: done, error: done });
  }
}
