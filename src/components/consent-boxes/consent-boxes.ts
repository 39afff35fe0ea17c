/*
 * Draws one Ionic checkbox for each entry of a fixed list and binds it to the control of the same
 * name in the surrounding form group. The `enclosingForm` view provider hands that group on to
 * this template, so `formControlName` resolves here although the `[formGroup]` stands in the
 * parent. Each text goes through the translation first and then into `richText`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextDirective } from '../../pipes/html-filter';
import { enclosingForm } from '../form-field/form-field';

/** The boxes of the e-mail consent and of the terms, `email_marketing` and `accept`. */
@Component({
  selector: 'app-consent-boxes',
  imports: [ReactiveFormsModule, TranslatePipe, IonCheckbox, RichTextDirective],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (box of boxes; track box.name) {
      <div class="consent">
        <ion-checkbox
          [formControlName]="box.name"
          [attr.formcontrolname]="box.name"
          labelPlacement="end"
          justify="start"
          alignment="start"
        >
          <span [richText]="box.text | translate"></span>
        </ion-checkbox>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .consent {
      margin-top: 16px;
      font-size: 0.875rem;
      line-height: 1.4;
    }
    // The consent text is the checkbox's label, so a screen reader names the box by it; it wraps.
    .consent ion-checkbox {
      width: 100%;
    }
    .consent ion-checkbox::part(label) {
      white-space: normal;
      overflow: visible;
    }
  `,
})
export class ConsentBoxesComponent {
  /**
   * The enclosing group needs a control under each name, or Angular throws. Names must differ,
   * since the loop tracks by them.
   */
  protected readonly boxes = [
    { name: 'email_marketing', text: 'ACTIVATION.ACCEPT_EMAIL_MARKETING' },
    { name: 'accept', text: 'ACTIVATION.ACCEPT_TOS' },
  ];
}
