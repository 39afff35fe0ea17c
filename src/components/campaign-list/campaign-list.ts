import {
  Component,
  ElementRef,
  computed,
  effect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignCardComponent } from '../campaign-card/campaign-card';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import { listedEntries } from '../../services/campaign/campaign-rules';
import { VirtualWindow, drawWindow } from '../../core/virtual-window';
import { LoadState } from '../../core/load-state';
import { ListNoticeComponent } from '../list-notice/list-notice';

/**
 * The entries of one campaign list as cards, or the card that says the server sent none. Only the cards
 * in and near sight are drawn, so a long list opens and scrolls in small tasks.
 */
/** A card's height with its margin before it is measured: a teaser picture on a phone. */
const CARD_ESTIMATE = 220;

@Component({
  selector: 'app-campaign-list',
  imports: [TranslatePipe, IonCard, IonCardContent, CampaignCardComponent, ListNoticeComponent],
  template: `
    @let view = cards.view();
    <div #drawn class="cards">
      <div [style.height.px]="view.before"></div>
      @for (item of view.items; track item) {
        <app-campaign-card
          [attr.data-index]="view.first + $index"
          [item]="item"
          [family]="family()"
          [now]="now()"
          [revision]="revision()"
          (opened)="opened.emit($event)"
        />
      }
      <div [style.height.px]="view.after"></div>
    </div>
    <app-list-notice [state]="state()" [entries]="listed().length">
      <ion-card class="no-entries">
        <ion-card-content>{{ family().keys.noEntries | translate }}</ion-card-content>
      </ion-card>
    </app-list-notice>
  `,
  styles: `
    :host,
    app-campaign-card {
      display: block;
    }
    .cards {
      display: flow-root;
    }
    .no-entries {
      margin: 12px;
      text-align: center;
    }
  `,
})
export class CampaignListComponent {
  readonly items = input.required<readonly CampaignItem[]>();
  readonly family = input.required<CampaignFamily>();
  /** The moment the entries are tested against. */
  readonly now = input.required<Date>();
  /** Whether the store's lists wait for their first answer, hold one, or could not be loaded. */
  readonly state = input<LoadState>('loaded');
  readonly opened = output<Campaign>();

  protected readonly listed = computed(() => listedEntries(this.items(), this.family()));
  private lists = 0;
  /** Goes up with each list, so cards already drawn test their entry again, and only then. */
  protected readonly revision = computed(() => (this.listed(), ++this.lists));
  protected readonly cards = new VirtualWindow<CampaignItem>(CARD_ESTIMATE);
  private readonly drawn = viewChild<ElementRef<HTMLElement>>('drawn');

  constructor() {
    effect(() => {
      const listed = this.listed();
      untracked(() => this.cards.show(listed));
    });
    drawWindow(this.cards, () => this.drawn()?.nativeElement);
  }
}
