import { Directive, inject, input } from '@angular/core';
import { ControlContainer, FormControl, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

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

/** For `viewProviders`: the field binds to the controls of the `[formGroup]` it stands in. */
export const enclosingForm = [
  { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
];

/** A text field of a form: its control's name, its label's catalogue key and its keyboard hints. */
@Directive()
export abstract class TextField {
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<IonInput['type']>('text');
  readonly inputmode = input<IonInput['inputmode']>();
  readonly autocomplete = input<IonInput['autocomplete']>('off');
}
