/*
 * Checks the comparison rules on real Angular form groups, mostly by setting one field after the
 * other and reading the errors on the repetition. The rules act through a side effect: they write
 * the mismatch onto the repetition and return null for the group. The cases therefore look at the
 * child's errors, the form's validity and the status events, and cover both orders of change,
 * since Angular reruns only the changed field's own validators before the group's.
 */
import { FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { CompareValidator } from './compare-validator';

/**
 * Both fields carry rules of their own, so the tests can tell an error that the comparison
 * replaced from one that it gave back.
 */
function passwordForm(password = '', repetition = '') {
  return new FormGroup(
    {
      password: new FormControl(password, [Validators.required, Validators.minLength(6)]),
      password_confirmation: new FormControl(repetition, [
        Validators.required,
        Validators.minLength(6),
      ]),
    },
    { validators: CompareValidator.MatchPassword },
  );
}

/**
 * Angular's email rule accepts empty text, so an empty field fails by `required` alone.
 */
function emailForm(email = '', repetition = '') {
  return new FormGroup(
    {
      email: new FormControl(email, [Validators.required, Validators.email]),
      email_confirmation: new FormControl(repetition, [Validators.required, Validators.email]),
    },
    { validators: CompareValidator.MatchEmail },
  );
}

describe('CompareValidator.MatchPassword', () => {
  // The columns are the case name, the password, the repetition, and the errors expected on each
  // of the two.
  it.each<[string, string, string, ValidationErrors | null, ValidationErrors | null]>([
    ['equal', 'geheim1', 'geheim1', null, null],
    ['both empty', '', '', { required: true }, { required: true }],
    ['different in the last character', 'geheim1', 'geheim2', null, { MatchPassword: true }],
    ['different in letter case only', 'Geheim1', 'geheim1', null, { MatchPassword: true }],
    ['repetition empty', 'geheim1', '', null, { MatchPassword: true }],
    ['password empty', '', 'geheim1', { required: true }, { MatchPassword: true }],
    [
      'short and different: mismatch replaces minlength',
      'geheim1',
      'abcd',
      null,
      { MatchPassword: true },
    ],
    [
      'short and equal: both keep minlength',
      'abcd',
      'abcd',
      { minlength: { requiredLength: 6, actualLength: 4 } },
      { minlength: { requiredLength: 6, actualLength: 4 } },
    ],
  ])('%s', (_case, password, repetition, passwordErrors, repetitionErrors) => {
    // Starts empty and fills the fields in turn. After the first step the repetition already
    // carries the mismatch; setting it runs its own rules afresh, then the comparison.
    const form = passwordForm();
    form.controls.password.setValue(password);
    form.controls.password_confirmation.setValue(repetition);
    expect(form.controls.password.errors).toEqual(passwordErrors);
    expect(form.controls.password_confirmation.errors).toEqual(repetitionErrors);
    expect(form.valid).toBe(passwordErrors === null && repetitionErrors === null);
    // The rule returns null, so the form is invalid only through its fields.
    expect(form.errors).toBeNull();
  });

  it('holds for start values as well', () => {
    // A new group runs its validators once while it is built, so no change is needed to get the
    // mismatch.
    expect(passwordForm('geheim1', 'geheim2').controls.password_confirmation.errors).toEqual({
      MatchPassword: true,
    });
    expect(passwordForm('geheim1', 'geheim1').valid).toBe(true);
  });

  it("clears the mismatch when the first field changes to match, and gives back the repetition's own errors", () => {
    const form = passwordForm();
    form.controls.password_confirmation.setValue('geheim2');
    form.controls.password.setValue('geheim1');
    expect(form.valid).toBe(false);

    // Only the password changes here, so Angular does not run the repetition's validators; the
    // comparison has to clear the stale mismatch itself.
    form.controls.password.setValue('geheim2');
    expect(form.controls.password_confirmation.errors).toBeNull();
    expect(form.valid).toBe(true);

    // "abcd" first differs from "geheim2", so the mismatch hides its length error. Once the
    // password is "abcd" too, the repetition's own rules run again and report 4 of 6 characters.
    form.controls.password_confirmation.setValue('abcd');
    form.controls.password.setValue('abcd');
    expect(form.controls.password_confirmation.errors).toEqual({
      minlength: { requiredLength: 6, actualLength: 4 },
    });
  });

  it("tells the repetition's listeners when the other field changes its errors", () => {
    const form = passwordForm('geheim1', 'geheim2');
    const statuses: string[] = [];
    // Subscribed after the form is built, so the initial mismatch is not among the recorded
    // statuses.
    form.controls.password_confirmation.statusChanges.subscribe((status) => statuses.push(status));
    form.controls.password.setValue('geheim2');
    expect(statuses).toEqual(['VALID']);
    form.controls.password.setValue('geheim3');
    expect(statuses).toEqual(['VALID', 'INVALID']);
  });

  it('leaves errors alone that it did not set, and does nothing without its fields', () => {
    const form = passwordForm('geheim1', 'geheim1');
    form.controls.password_confirmation.setErrors({ server: true });
    // Runs the group's rule again without the fields' own validators. The values are equal and no
    // mismatch is set, so neither branch touches the server error.
    form.updateValueAndValidity();
    expect(form.controls.password_confirmation.errors).toEqual({ server: true });

    const other = new FormGroup(
      { password: new FormControl('a') },
      { validators: CompareValidator.MatchPassword },
    );
    // Without `password_confirmation` the lookup gives null and the rule returns before comparing.
    expect(other.valid).toBe(true);
  });

  it('skips a disabled repetition', () => {
    const form = passwordForm('geheim1', 'geheim2');
    form.controls.password_confirmation.disable();
    // The values still differ, but the rule returns early for a disabled repetition, and Angular
    // leaves disabled fields out of the group's validity.
    form.controls.password.setValue('geheim3');
    expect(form.valid).toBe(true);
  });
});

describe('CompareValidator.MatchEmail', () => {
  it.each<[string, string, string, ValidationErrors | null]>([
    ['equal', 'anna@dorvan.example', 'anna@dorvan.example', null],
    [
      'different in letter case only',
      'Anna@dorvan.example',
      'anna@dorvan.example',
      { MatchEmail: true },
    ],
    [
      'different and not an address: mismatch replaces the format error',
      'anna@dorvan.example',
      'anna',
      { MatchEmail: true },
    ],
    ['equal but not an address: the format error stays', 'anna', 'anna', { email: true }],
    ['repetition empty', 'anna@dorvan.example', '', { MatchEmail: true }],
  ])('%s', (_case, email, repetition, repetitionErrors) => {
    // The address is in place from the start, so the repetition begins with a mismatch that the
    // next step must replace or clear.
    const form = emailForm(email, '');
    form.controls.email_confirmation.setValue(repetition);
    expect(form.controls.email_confirmation.errors).toEqual(repetitionErrors);
  });

  it('works beside MatchPassword on one form, each on its own repetition', () => {
    // Angular runs both rules on each update of the group; as each writes only to its own
    // repetition, their order does not matter.
    const rules: ValidatorFn[] = [CompareValidator.MatchEmail, CompareValidator.MatchPassword];
    const form = new FormGroup(
      {
        email: new FormControl('anna@dorvan.example'),
        email_confirmation: new FormControl('anna@dorvan.example', Validators.required),
        password: new FormControl('geheim1'),
        password_confirmation: new FormControl('geheim2', Validators.required),
      },
      { validators: rules },
    );
    expect(form.controls.email_confirmation.errors).toBeNull();
    expect(form.controls.password_confirmation.errors).toEqual({ MatchPassword: true });

    // Swaps the two outcomes: the addresses now differ and the passwords match. The second change
    // runs the email rule again too, and its mismatch must survive that.
    form.controls.email.setValue('ben@dorvan.example');
    form.controls.password.setValue('geheim2');
    expect(form.controls.email_confirmation.errors).toEqual({ MatchEmail: true });
    expect(form.controls.password_confirmation.errors).toBeNull();
  });
});
