import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormErrorComponent } from '../../components/form-error/form-error';

const text = (value: string, validators = [Validators.required]) =>
  new FormControl(value, { nonNullable: true, validators });

/** A new password and its repetition; the form adds `CompareValidator.MatchPassword`. */
export function newPasswordFields() {
  return {
    password: text('', [Validators.required, Validators.minLength(6)]),
    password_confirmation: text('', [Validators.required, Validators.minLength(6)]),
  };
}

/** A required e-mail address. */
export function emailField(value = ''): FormControl<string> {
  return text(value, [Validators.required, Validators.email]);
}

/** The fields below bind to the controls of the `[formGroup]` they stand in. */
const enclosingForm = [
  { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
];

/**
 * One text field of an account form with its floating label and its error lines below it.
 * `name` is the control's name in the enclosing form, `label` the catalogue key of its label;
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
  styles: `
    :host {
      display: contents;
    }
    ion-input {
      margin-top: 8px;
    }
  `,
})
export class AccountFieldComponent {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly repeat = input(false);
  readonly type = input<IonInput['type']>('text');
  readonly inputmode = input<IonInput['inputmode']>();
  readonly autocomplete = input<IonInput['autocomplete']>('off');
}

/** The fields of `newPasswordFields()`: the new password and its repetition. */
@Component({
  selector: 'app-new-password-fields',
  imports: [AccountFieldComponent],
  viewProviders: enclosingForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-account-field
      name="password"
      type="password"
      autocomplete="new-password"
      label="GLOBAL.PASSWORD"
    />
    <app-account-field
      name="password_confirmation"
      type="password"
      autocomplete="new-password"
      label="GLOBAL.PASSWORD"
      [repeat]="true"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class NewPasswordFieldsComponent {}
