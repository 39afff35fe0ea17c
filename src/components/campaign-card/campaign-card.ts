import { Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Campaign, CampaignItem } from '../../services/campaign/campaign-item';
import { SettingsProvider } from '../../services/settings/settings';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import {
  CardState,
  campaignDateText,
  cardBand,
  cardOpens,
  cardState,
  pictureOf,
} from '../../services/campaign/campaign-rules';
import { CampaignTextComponent } from '../campaign-text/campaign-text';

/**
 * One entry of a campaign list: the teaser picture (for vouchers a row with heading and value),
 * with a band when the entry is redeemed or expired. Only an open entry reacts to a tap, and on
 * the invitation list a confirmed one. The state is tested again at every redraw, since a
 * redemption changes the entry in place.
 */
@Component({
  selector: 'app-campaign-card',
  imports: [TranslatePipe, IonCard, IonIcon, CampaignTextComponent],
  templateUrl: './campaign-card.html',
  styleUrl: './campaign-card.scss',
})
export class CampaignCardComponent {
  readonly item = input.required<CampaignItem>();
  readonly family = input.required<CampaignFamily>();
  /** The moment the entry is tested against; the tests run again at every redraw all the same. */
  readonly now = input.required<Date>();
  /** An open entry was tapped: its campaign. */
  readonly opened = output<Campaign>();

  private readonly settings = inject(SettingsProvider);
  private readonly date = campaignDateText(
    this.settings.getDateFormat(),
    this.settings.getLocale(),
  );
  protected readonly picture = computed(() => pictureOf(this.item().campaign?.teaser_image));

  constructor() {
    addIcons({ arrowForward });
  }

  protected state(): CardState {
    return cardState(this.item(), this.now());
  }

  protected opens(): boolean {
    return cardOpens(this.item(), this.family(), this.now());
  }

  protected band() {
    return cardBand(this.item(), this.family(), this.date, this.now());
  }

  protected tap(): void {
    const campaign = this.item().campaign;
    if (campaign && this.opens()) {
      this.opened.emit(campaign);
    }
  }
}
