import { FormControl, Validators } from '@angular/forms';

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
