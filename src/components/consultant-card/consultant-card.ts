import { Component, input } from '@angular/core';
import { Consultant } from '../../services/store/store-record';

/** A consultant's circular picture, name, position and store; a button may be given as content. */
@Component({
  selector: 'app-consultant-card',
  template: `
    <article class="consultant-card">
      @if (consultant().image?.file_original; as picture) {
        <img class="portrait" [src]="picture" alt="" />
      }
      <h2>{{ consultant().name }}</h2>
      <p>
        {{ consultant().position }}<br />
        {{ consultant().store }}
      </p>
      <ng-content />
    </article>
  `,
  styles: `
    .consultant-card {
      margin: 16px;
      padding: 20px 16px 12px;
      text-align: center;
      background: #fff;
      border-radius: 12px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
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
    h2 { margin: 12px 0 4px; font-size: 20px; }
    p { margin: 0 0 8px; line-height: 1.45; color: var(--ion-color-step-700, #555); }
  `,
})
export class ConsultantCardComponent {
  readonly consultant = input.required<Consultant>();
}
