/*
 * Lays out one consultant in a centred card, fed by a single input. The picture is drawn only when
 * the record has an image address, so a consultant without one leaves no empty frame, and the
 * parent's content comes last, below the store.
 */
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { Consultant } from '../../services/store/store-record';

/** A consultant's circular picture, name, position and store; a button may be given as content. */
@Component({
  selector: 'app-consultant-card',
  imports: [IonCard],
  template: `
    <ion-card class="consultant-card">
      @if (consultant().image?.file_original; as picture) {
        <img class="portrait" [src]="picture" alt="" />
      }
      <h2>{{ consultant().name }}</h2>
      <p>
        {{ consultant().position }}<br />
        {{ consultant().store }}
      </p>
      <ng-content />
    </ion-card>
  `,
  styles: `
    .consultant-card {
      margin: 16px;
      padding: 20px 16px 12px;
      text-align: center;
      overflow-wrap: anywhere;
    }
    .portrait {
      display: block;
      width: 112px;
      height: 112px;
      margin: 0 auto;
      border-radius: 50%;
      object-fit: cover;
    }
    h2 { margin: 12px 0 4px; font-size: 1.25rem; color: var(--ion-text-color); }
    p { margin: 0 0 8px; line-height: 1.45; }
  `,
})
export class ConsultantCardComponent {
  /**
   * Must be bound by the parent, as Angular throws when a required input is read without a value.
   */
  readonly consultant = input.required<Consultant>();
}
