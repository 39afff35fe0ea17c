/*
 * Checks when the error widget shows lines, and which, inside a form with real Angular validators.
 * `LoginLikeForm` gives the widget its field in both supported ways, as a control and as a name
 * looked up in the enclosing form. The helpers act as a user would, by events on the inputs, while
 * some tests change the controls by code instead. No test calls `detectChanges`: each waits for
 * the fixture to become stable, so the widget has to redraw without being told.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { CompareValidator } from '../../validators/compare-validator';
import { setUpApp } from '../../testing/app-test-bed';
import { FormErrorComponent } from './form-error';

/** Every error that has a line, set in the reverse of the order the lines stand in. */
function allErrors(): ValidationErrors {
  // Objects keep the order in which their keys were added, so a widget that simply walked through
  // the errors would print its lines backwards and fail the order test.
  return {
    pattern: true,
    MatchPassword: true,
    MatchEmail: true,
    email: true,
    minlength: { requiredLength: 6, actualLength: 1 },
    required: true,
  };
}

@Component({
  imports: [ReactiveFormsModule, FormErrorComponent],
  template: `
    <form [formGroup]="form">
      <input id="email" formControlName="email" />
      <app-form-error id="email-errors" [field]="form.get('email')" />
      <input id="password" formControlName="password" />
      <app-form-error id="password-errors" field="password" />
      <input id="password_confirmation" formControlName="password_confirmation" />
      <app-form-error
        id="password_confirmation-errors"
        [field]="form.get('password_confirmation')"
      />
      <input id="accept" type="checkbox" formControlName="accept" />
      <app-form-error id="accept-errors" field="accept" />
      <app-form-error id="all-errors" [field]="form.get('all')" />
      <app-form-error id="chosen-errors" [field]="chosen()" />
    </form>
  `,
})
class LoginLikeForm {
  /**
   * The password comparison sits on the group because it needs two fields. The box's value false
   * is matched as the text "false" against 'true', so an unticked box has a `pattern` error. `all`
   * fails whatever its value is and has no input of its own.
   */
  readonly form = new FormGroup(
    {
      email: new FormControl('', [Validators.required, Validators.email]),
      password: new FormControl('', [Validators.required, Validators.minLength(6)]),
      password_confirmation: new FormControl('', [Validators.required, Validators.minLength(6)]),
      accept: new FormControl(false, Validators.pattern('true')),
      all: new FormControl('', () => allErrors()),
    },
    { validators: CompareValidator.MatchPassword },
  );
  /**
   * Starts without a control, to stand for a field that is missing.
   */
  readonly chosen = signal<AbstractControl | null>(null);
}

async function render() {
  setUpApp();
  const fixture = TestBed.createComponent(LoginLikeForm);
  await fixture.whenStable();
  return fixture;
}

/**
 * Relies on the naming in the template, where the widget for `x` has the id `x-errors`. An empty
 * array means that the widget is there but shows no line.
 */
function linesBelow(fixture: ComponentFixture<LoginLikeForm>, id: string): string[] {
  const widget = fixture.nativeElement.querySelector(`#${id}-errors`) as HTMLElement;
  return Array.from(widget.querySelectorAll('p'), (line) => line.textContent?.trim() ?? '');
}

function input(fixture: ComponentFixture<LoginLikeForm>, id: string): HTMLInputElement {
  return fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
}

/**
 * Setting `value` alone would not reach the control; the `input` event does, and it marks the
 * control as changed. No blur is sent, so the field stays untouched and any line must come from
 * the change.
 */
async function type(fixture: ComponentFixture<LoginLikeForm>, id: string, text: string) {
  const field = input(fixture, id);
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await fixture.whenStable();
}

/**
 * The blur is what marks the control as touched. The value stays as it was, so this is the
 * counterpart to `type`: touched but not changed.
 */
async function focusAndLeave(fixture: ComponentFixture<LoginLikeForm>, id: string) {
  input(fixture, id).dispatchEvent(new Event('focus'));
  input(fixture, id).dispatchEvent(new Event('blur'));
  await fixture.whenStable();
}

const REQUIRED = 'Das Feld muss ausgefüllt sein.';
const TOO_SHORT = 'Das Passwort muss mindestens 6 Zeichen haben.';
const NO_ADDRESS = 'Bitte gib eine E-Mail-Adresse ein.';
const NO_MATCH = 'Die Passwörter stimmen nicht überein.';

describe('FormErrorComponent: when lines show', () => {
  it('shows nothing for a field that was neither changed nor touched, even when empty and required', async () => {
    const fixture = await render();
    // Makes sure that the error is really there, so the missing line comes from the untouched
    // state and not from a valid field.
    expect(fixture.componentInstance.form.controls.email.hasError('required')).toBe(true);
    expect(linesBelow(fixture, 'email')).toEqual([]);
    expect(linesBelow(fixture, 'password')).toEqual([]);
  });

  it('shows the required line once a field was focused and left empty', async () => {
    const fixture = await render();
    await focusAndLeave(fixture, 'email');
    expect(linesBelow(fixture, 'email')).toEqual([REQUIRED]);
  });

  it('shows a line as soon as something was typed, and none once the field is valid', async () => {
    const fixture = await render();
    await type(fixture, 'email', 'anna.dorvan.example');
    expect(linesBelow(fixture, 'email')).toEqual([NO_ADDRESS]);
    await type(fixture, 'email', 'anna@dorvan.example');
    expect(linesBelow(fixture, 'email')).toEqual([]);
    // Angular's email validator accepts an empty value, so emptying the field swaps the address
    // line for the required one and does not show both.
    await type(fixture, 'email', '');
    expect(linesBelow(fixture, 'email')).toEqual([REQUIRED]);
  });

  it('finds the field by name within the enclosing form', async () => {
    const fixture = await render();
    // This widget gets the plain text "password" and not a control. Three characters are below the
    // minimum of six.
    await type(fixture, 'password', 'abc');
    expect(linesBelow(fixture, 'password')).toEqual([TOO_SHORT]);
  });

  it('follows changes made by code, without a user event', async () => {
    const fixture = await render();
    const { email } = fixture.componentInstance.form.controls;
    // Changes neither value nor validity, so a widget that listened to those two alone would miss
    // it.
    email.markAsTouched();
    await fixture.whenStable();
    expect(linesBelow(fixture, 'email')).toEqual([REQUIRED]);

    // `setValue` does not mark the control as changed; the line shows because the field is still
    // touched from above.
    email.setValue('anna');
    await fixture.whenStable();
    expect(linesBelow(fixture, 'email')).toEqual([NO_ADDRESS]);

    // Resetting also makes the controls untouched and unchanged again. The email is still required
    // and empty, but its line must go.
    fixture.componentInstance.form.reset();
    await fixture.whenStable();
    expect(linesBelow(fixture, 'email')).toEqual([]);
  });

  it('shows nothing for a missing field, and follows the field once one is given', async () => {
    const fixture = await render();
    expect(linesBelow(fixture, 'chosen')).toEqual([]);
    // Belongs to no form and is touched before the widget gets it, so the widget has to read the
    // state it finds and not wait for an event.
    const field = new FormControl('', Validators.required);
    field.markAsTouched();
    fixture.componentInstance.chosen.set(field);
    await fixture.whenStable();
    expect(linesBelow(fixture, 'chosen')).toEqual([REQUIRED]);
    // Taking the field away must clear the line, although the control itself is still invalid.
    fixture.componentInstance.chosen.set(null);
    await fixture.whenStable();
    expect(linesBelow(fixture, 'chosen')).toEqual([]);
  });
});

describe('FormErrorComponent: which lines', () => {
  it("stands the lines in the fixed order and gives the terms box's error no line", async () => {
    const fixture = await render();
    fixture.componentInstance.form.controls.all.markAsTouched();
    await fixture.whenStable();
    // Six errors give five lines: `pattern` has none, and `required` comes first although it was
    // added last.
    expect(linesBelow(fixture, 'all')).toEqual([
      REQUIRED,
      TOO_SHORT,
      NO_ADDRESS,
      'Die E-Mail-Adressen stimmen nicht überein.',
      NO_MATCH,
    ]);
  });

  it('shows nothing for an unticked terms box', async () => {
    const fixture = await render();
    const box = input(fixture, 'accept');
    // Ticking and unticking leaves the box at false but marks it as changed, so its state would
    // allow a line.
    box.click();
    box.click();
    await fixture.whenStable();
    // The error does exist, which shows that the widget leaves it out on purpose of its kind and
    // not because the box is valid.
    expect(fixture.componentInstance.form.controls.accept.errors).toEqual({
      pattern: expect.anything(),
    });
    expect(linesBelow(fixture, 'accept')).toEqual([]);
  });
});

describe('FormErrorComponent with the password match', () => {
  it('shows the mismatch below the repetition and drops it when the first field is changed to match', async () => {
    const fixture = await render();
    const form = fixture.componentInstance.form;
    // Both passwords have seven characters, enough for the minimum of six, so the mismatch is the
    // one error left.
    await type(fixture, 'password', 'geheim1');
    await type(fixture, 'password_confirmation', 'geheim2');
    expect(linesBelow(fixture, 'password_confirmation')).toEqual([NO_MATCH]);
    expect(form.valid).toBe(false);

    // Only the first field changes. Angular runs the group's validator again on a change to any of
    // its controls, and that run has to remove the mismatch from the repetition.
    form.controls.password.setValue('geheim2');
    await fixture.whenStable();
    expect(linesBelow(fixture, 'password_confirmation')).toEqual([]);
    // Checks the control as well as the line, since a leftover error would keep the form invalid
    // with nothing shown.
    expect(form.controls.password_confirmation.valid).toBe(true);
  });

  it('shows only the mismatch for a short, different repetition, and the length line on both once they are equal', async () => {
    const fixture = await render();
    await type(fixture, 'password', 'geheim1');
    // Four characters are both too short and different, yet the mismatch alone is expected while
    // the two differ.
    await type(fixture, 'password_confirmation', 'abcd');
    expect(linesBelow(fixture, 'password_confirmation')).toEqual([NO_MATCH]);

    // The repetition is not typed again, so its length error has to come back through the change
    // to the first field alone.
    await type(fixture, 'password', 'abcd');
    expect(linesBelow(fixture, 'password')).toEqual([TOO_SHORT]);
    expect(linesBelow(fixture, 'password_confirmation')).toEqual([TOO_SHORT]);
  });
});
