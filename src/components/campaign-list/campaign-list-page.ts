import { Directive, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, map } from 'rxjs';
import { CampaignProvider } from '../../services/campaign/campaign';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { BasePage } from '../../pages/base/base';
import { CampaignFamily } from '../campaign-family/campaign-family';

/**
 * A root screen listing one family's entries as the store holds them, each list sorted again
 * when it arrives. Pull-to-refresh fetches again; a failed fetch only ends the spinner.
 */
@Directive()
export abstract class CampaignListPage extends BasePage {
  protected readonly campaigns = inject(CampaignProvider);
  protected abstract readonly family: CampaignFamily;
  /** The moment the cards are tested against; renewed whenever the screen comes into sight, so a redemption shows at once. */
  protected readonly now = signal(new Date());

  protected listOf(stream: Observable<CampaignItem[]>) {
    return toSignal(stream.pipe(map((list) => this.campaigns.sortData([...list]))), {
      initialValue: [] as CampaignItem[],
    });
  }

  ionViewWillEnter(): void {
    this.now.set(new Date());
  }

  doRefresh(event: Event): void {
    const done = () => void (event.target as HTMLIonRefresherElement).complete();
    this.campaigns.getDataFromServer().subscribe({ complete: done, error: done });
  }

  protected openDetail(campaign: Campaign): void {
    this.pushScreen(this.family.detailScreen, { campaign });
  }
}
