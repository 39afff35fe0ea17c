import {
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, chevronDown, chevronForward } from 'ionicons/icons';
import { CampaignItem } from '../../services/campaign/campaign-item';
import { CampaignFamily } from '../campaign-family/campaign-family';
import { codeImageSource } from '../campaign-family/campaign-rules';

/**
 * The code to show at the till, the two hints and the question whether the scan worked. Lies
 * over a darkened view of the screen below: the modal that holds it is made see-through.
 */
@Component({
  selector: 'app-campaign-code-overlay',
  imports: [TranslatePipe, IonButton, IonIcon],
  templateUrl: './campaign-code-overlay.html',
  styleUrl: './campaign-code-overlay.scss',
})
export class CampaignCodeOverlayComponent {
  readonly item = input.required<CampaignItem>();
  readonly family = input.required<CampaignFamily>();
  /** "Ja" (true) or "Nein" (false). */
  readonly answered = output<boolean>();

  protected readonly image = computed(() => codeImageSource(this.item()));

  constructor() {
    addIcons({ arrowForward, arrowDown, chevronForward, chevronDown });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() =>
      host.closest('ion-modal')?.style.setProperty('--background', 'transparent'),
    );
  }
}
