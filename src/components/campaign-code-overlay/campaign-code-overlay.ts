import { Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, chevronDown, chevronForward } from 'ionicons/icons';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { RedeemableFamily } from '../../services/campaign/campaign-family';
import { codeImageSource } from '../../services/campaign/campaign-rules';
import { ScanCodeOnScreen } from '../scan-code/scan-code-on-screen';

/**
 * The code to show at the till, the two hints and the question whether the scan worked. Lies
 * over a darkened view of the screen below: the detail opens its modal with
 * `CODE_OVERLAY_MODAL_CLASS`, which this stylesheet makes see-through. The stylesheet is not
 * encapsulated for that one rule on the modal; its own rules stay below this element.
 */
@Component({
  selector: 'app-campaign-code-overlay',
  imports: [TranslatePipe, IonButton, IonIcon, ScanCodeOnScreen],
  templateUrl: './campaign-code-overlay.html',
  styleUrl: './campaign-code-overlay.scss',
  encapsulation: ViewEncapsulation.None,
})
export class CampaignCodeOverlayComponent {
  readonly item = input.required<CampaignItem>();
  readonly family = input.required<RedeemableFamily>();
  /** "Ja" (true) or "Nein" (false). */
  readonly answered = output<boolean>();

  protected readonly image = computed(() => codeImageSource(this.item()));

  constructor() {
    addIcons({ arrowForward, arrowDown, chevronForward, chevronDown });
  }
}
