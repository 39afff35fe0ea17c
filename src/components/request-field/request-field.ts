import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { TextField, enclosingForm } from '../form-field/form-field';

/**
 * One field of a form that sends a request by e-mail: its catalogue text `label` stands in it as
 * the placeholder and names it for a screen reader. `multiline` makes it the growing message box.
 */
@Component({
  selector: 'app-request-field',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonTextarea],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (multiline()) {
      <ion-textarea
        [formControlName]="name()"
        [attr.formcontrolname]="name()"
        [rows]="5"
        [autoGrow]="true"
        [placeholder]="label() | translate"
        [attr.aria-label]="label() | translate"
      />
    } @else {
      <ion-input
        [formControlName]="name()"
        [attr.formcontrolname]="name()"
        [type]="type()"
        [inputmode]="inputmode()"
        [autocomplete]="autocomplete()"
        [placeholder]="label() | translate"
        [attr.aria-label]="label() | translate"
      />
    }
  `,
  styleUrl: '../form-field/form-field.scss',
  styles: `
    :host {
      display: contents;
    }
    ion-input,
    ion-textarea {
      margin-bottom: 10px;
    }
  `,
})
export class RequestFieldComponent extends TextField {
  readonly multiline = input(false);
}
