import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Form-group rules that compare a field with its repetition.
 *
 * While the two values differ (exact text; two empty values are equal) the repetition carries the
 * single mismatch error in place of the errors of its own rules, so only the mismatch line shows.
 * Once they are equal again, whichever field changed last, the repetition gets back the errors of
 * its own rules. Errors the rule did not set are left alone. The group itself carries no error;
 * the form is invalid through the repetition.
 *
 * ```ts
 * new FormGroup({ password: ..., password_confirmation: ... }, { validators: CompareValidator.MatchPassword });
 * ```
 */
export class CompareValidator {
  /** `password_confirmation` must equal `password`; error `MatchPassword`. */
  static readonly MatchPassword: ValidatorFn = matchRule(
    'password',
    'password_confirmation',
    'MatchPassword',
  );

  /** `email_confirmation` must equal `email`; error `MatchEmail`. */
  static readonly MatchEmail: ValidatorFn = matchRule('email', 'email_confirmation', 'MatchEmail');
}

function matchRule(fieldName: string, repetitionName: string, error: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const field = group.get(fieldName);
    const repetition = group.get(repetitionName);
    if (!field || !repetition || repetition.disabled) {
      return null;
    }
    if (textOf(field.value) !== textOf(repetition.value)) {
      if (!isOnly(repetition.errors, error)) {
        repetition.setErrors({ [error]: true });
      }
    } else if (repetition.hasError(error)) {
      // The repetition's own rules did not run when the other field changed; run them now.
      repetition.setErrors(repetition.validator?.(repetition) ?? null);
    }
    return null;
  };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isOnly(errors: ValidationErrors | null, error: string): boolean {
  return errors !== null && Object.keys(errors).length === 1 && errors[error] === true;
}
