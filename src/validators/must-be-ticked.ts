import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A checkbox that must be ticked: error `pattern` while it is not. */
export function mustBeTicked(control: AbstractControl): ValidationErrors | null {
  return control.value === true
    ? null
    : { pattern: { requiredPattern: 'true', actualValue: control.value } };
}
