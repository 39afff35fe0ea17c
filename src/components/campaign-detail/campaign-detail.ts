import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextDirective } from '../../pipes/html-filter';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { LinkProvider } from '../../services/link/link';
import { SettingsProvider } from '../../services/settings/settings';
import { CampaignFamily } from '../../services/campaign/campaign-family';
import {
  RedeemAction,
  campaignDateText,
  invitationLines,
  labelLines,
  pictureOf,
  redeemAction,
  validityLines,
} from '../../services/campaign/campaign-rules';
import { CampaignTextComponent } from '../campaign-text/campaign-text';

export interface RedeemRequest {
  item: CampaignItem;
  action: RedeemAction;
}

/**
 * The content of a campaign detail: picture, name, the lines, the description and, for coupons
 * and vouchers, the redeem button; or the card saying the entry was not found. Coupons and
 * vouchers show the validity and label lines, the validity as it was at `openedAt`, while the
 * redeem button follows the clock at every redraw; invitations show their own lines. What the
 * screen puts inside the element (the attendance button) comes after the description.
 */
@Component({
  selector: 'app-campaign-detail',
  imports: [
    TranslatePipe,
    IonButton,
    IonCard,
    IonCardContent,
    RichTextDirective,
    CampaignTextComponent,
  ],
  templateUrl: './campaign-detail.html',
  styleUrl: './campaign-detail.scss',
})
export class CampaignDetailComponent {
  /** The entry found when the screen opened; none when the lookup found nothing. */
  readonly item = input.required<CampaignItem | undefined>();
  readonly family = input.required<CampaignFamily>();
  readonly openedAt = input.required<Date>();
  /** The signed-in customer's number; blank until the stored customer has been read. */
  readonly customerIdentifier = input('');
  /** The redeem button was tapped: the entry, and how it is to be redeemed. */
  readonly redeem = output<RedeemRequest>();

  private readonly link = inject(LinkProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly date = campaignDateText(
    this.settings.getDateFormat(),
    this.settings.getLocale(),
  );

  protected readonly picture = computed(() => pictureOf(this.item()?.campaign?.body_image));
  private readonly validity = computed(() => {
    const item = this.item();
    return item ? validityLines(item, this.openedAt(), this.date) : [];
  });
  protected readonly lines = computed(() => {
    const item = this.item();
    if (!item) {
      return [];
    }
    if (this.family().kind === 'invitation') {
      return item.campaign ? invitationLines(item.campaign) : [];
    }
    return [...this.validity(), ...labelLines(item, this.customerIdentifier())];
  });

  protected action(item: CampaignItem): RedeemAction | null {
    return redeemAction(this.family(), item, new Date());
  }

  protected openLink(address: string): void {
    this.link.openLink(address, '_system');
  }
}
