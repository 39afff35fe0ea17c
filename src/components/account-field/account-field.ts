import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../form-error/form-error';
import { TextField, enclosingForm } from '../form-field/form-field';

/**
 * One text field of an account form with its floating label and its error lines below it;
 * `repeat` labels the field that asks for the same value again.
 */
@Component({
  selector: 'app-account-field',
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, FormErrorComponent],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [formControlName]="name()"
      [attr.formcontrolname]="name()"
      [type]="type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      labelPlacement="floating"
      [label]="
        repeat()
          ? (label() | translate) + ' ' + ('GLOBAL.REPEAT' | translate)
          : (label() | translate)
      "
    />
    <app-form-error [field]="name()" />
  `,
  styleUrl: '../form-field/form-field.scss',
  styles: `
    :host {
      display: contents;
    }
    ion-input {
      margin-top: 8px;
    }
  `,
})
export class AccountFieldComponent extends TextField {
  readonly repeat = input(false);
}
