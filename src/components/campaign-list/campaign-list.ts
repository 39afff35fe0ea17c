import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignCardComponent } from '../campaign-card/campaign-card';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import { listedEntries } from '../../services/campaign/campaign-rules';

/** The entries of one campaign list as cards, or the card that says there are none. */
@Component({
  selector: 'app-campaign-list',
  imports: [TranslatePipe, IonCard, IonCardContent, CampaignCardComponent],
  template: `
    @for (item of shown(); track item) {
      <app-campaign-card
        [item]="item"
        [family]="family()"
        [now]="now()"
        (opened)="opened.emit($event)"
      />
    } @empty {
      <ion-card class="no-entries">
        <ion-card-content>{{ family().keys.noEntries | translate }}</ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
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
  readonly opened = output<Campaign>();

  protected readonly shown = computed(() => listedEntries(this.items(), this.family()));
}
