/*
 * Mounts a host with two forms and drives the account fields, the select, the password pair and
 * the consent boxes through the events that Ionic elements fire. Each test renders a fresh host,
 * finds an element by its control name, changes it, and then reads either the form's value or the
 * error lines that follow the element. Labels and errors are compared as translated German texts,
 * so a change in the catalogue shows up here too.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { setUpApp } from '../../testing/app-test-bed';
import { CompareValidator } from '../../validators/compare-validator';
import { AccountFieldComponent } from '../account-field/account-field';
import { AccountSelectComponent } from '../account-select/account-select';
import { ConsentBoxesComponent } from '../consent-boxes/consent-boxes';
import { NewPasswordFieldsComponent } from '../new-password-fields/new-password-fields';
import { emailField, newPasswordFields } from './form-field';

@Component({
  imports: [
    ReactiveFormsModule,
    IonSelectOption,
    AccountFieldComponent,
    AccountSelectComponent,
    NewPasswordFieldsComponent,
    ConsentBoxesComponent,
  ],
  template: `
    <form [formGroup]="form">
      <app-account-field name="first_name" label="PERSONAL_DATA.FIRST_NAME" />
      <app-account-field
        name="email"
        type="email"
        inputmode="email"
        autocomplete="email"
        label="GLOBAL.EMAIL"
      />
      <app-new-password-fields />
      <app-consent-boxes />
    </form>
    <form [formGroup]="other">
      <app-account-field name="email" label="GLOBAL.EMAIL" [repeat]="true" />
      <app-account-select name="country" label="PERSONAL_DATA.COUNTRY">
        @for (country of countries; track country) {
          <ion-select-option [value]="country">{{ country }}</ion-select-option>
        }
      </app-account-select>
    </form>
  `,
})
class SignUpLikeForm {
  /**
   * The password rule sits on the group because it compares two siblings; the tests expect its
   * line below `password_confirmation`.
   */
  readonly form = new FormGroup(
    {
      first_name: new FormControl(''),
      email: emailField(),
      ...newPasswordFields(),
      email_marketing: new FormControl(false),
      accept: new FormControl(false),
    },
    { validators: CompareValidator.MatchPassword },
  );
  /**
   * `country` starts empty and required, so it is invalid from the start and its line waits only
   * for a touch.
   */
  readonly other = new FormGroup({
    email: emailField('lena@example.com'),
    country: new FormControl('', Validators.required),
  });
  readonly countries = ['DE', 'AT'];
}

type IonInputElement = HTMLElement &
  Record<'value' | 'label' | 'type' | 'autocomplete' | 'inputmode', unknown>;

/**
 * `setUpApp` comes first, because TestBed takes no more configuration once a component has been
 * created.
 */
async function render() {
  setUpApp();
  const fixture = TestBed.createComponent(SignUpLikeForm);
  await fixture.whenStable();
  return fixture;
}

/**
 * `form` is the position in document order. It is needed because both forms have an `email` field,
 * so the name alone would be ambiguous.
 */
function field(fixture: ComponentFixture<SignUpLikeForm>, name: string, form = 0): IonInputElement {
  const forms = fixture.nativeElement.querySelectorAll('form') as NodeListOf<HTMLFormElement>;
  return forms[form].querySelector(`ion-input[formcontrolname="${name}"]`) as IonInputElement;
}

/**
 * The value is set before `ionInput`, since the form reads it from the element when that event
 * arrives. `ionBlur` then marks the control as touched, as leaving the field would. It works on
 * the first form only.
 */
async function type(fixture: ComponentFixture<SignUpLikeForm>, name: string, text: string) {
  const input = field(fixture, name);
  input.value = text;
  input.dispatchEvent(new Event('ionInput'));
  input.dispatchEvent(new Event('ionBlur'));
  await fixture.whenStable();
}

/** The lines of the error widget that stands right after the field. */
function linesBelow(fixture: ComponentFixture<SignUpLikeForm>, name: string): string[] {
  // The tag is checked before the lines are read: some other element without paragraphs would give
  // an empty list and pass for a field without errors.
  const next = field(fixture, name).nextElementSibling;
  expect(next?.tagName).toBe('APP-FORM-ERROR');
  return Array.from(next!.querySelectorAll('p'), (line) => line.textContent?.trim() ?? '');
}

describe('AccountFieldComponent', () => {
  // The columns are control name, form index, label, type, autocomplete and inputmode. The last
  // row has `[repeat]` set, which gives the label its "wiederholen", and it sets no hints, so the
  // defaults `text` and `off` apply.
  it.each([
    ['first_name', 0, 'Vorname', 'text', 'off', undefined],
    ['email', 0, 'E-Mail-Adresse', 'email', 'email', 'email'],
    ['password', 0, 'Passwort', 'password', 'new-password', undefined],
    ['password_confirmation', 0, 'Passwort wiederholen', 'password', 'new-password', undefined],
    ['email', 1, 'E-Mail-Adresse wiederholen', 'text', 'off', undefined],
  ])(
    '%s of form %i is labelled "%s", of type %s, autocomplete %s',
    async (name, form, label, kind, autocomplete, inputmode) => {
      const input = field(await render(), name, form);
      // Comparing one object makes a failure show all differing properties together.
      expect({
        label: input.label,
        type: input.type,
        autocomplete: input.autocomplete,
        inputmode: input.inputmode,
      }).toEqual({
        label,
        type: kind,
        autocomplete,
        inputmode,
      });
    },
  );

  it('binds each field to the control of its name in the form it stands in, both ways', async () => {
    const fixture = await render();
    await type(fixture, 'email', 'lena@example.com');
    await type(fixture, 'password', 'geheim1');
    await type(fixture, 'password_confirmation', 'geheim1');
    const terms = fixture.nativeElement.querySelector('ion-checkbox[formcontrolname="accept"]');
    // A checkbox carries its state in `checked` rather than `value`, so the `type` helper does not
    // fit here.
    terms.checked = true;
    terms.dispatchEvent(new Event('ionChange'));
    // No wait is needed before this check, because the event handler updates the control
    // synchronously.
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      first_name: '',
      email: 'lena@example.com',
      password: 'geheim1',
      password_confirmation: 'geheim1',
      email_marketing: false,
      accept: true,
    });
    expect(fixture.componentInstance.other.getRawValue()).toEqual({
      email: 'lena@example.com',
      country: '',
    });

    // The other direction: a value set in the model has to reach the element.
    fixture.componentInstance.form.controls.first_name.setValue('Lena');
    await fixture.whenStable();
    expect(field(fixture, 'first_name').value).toBe('Lena');
  });

  it('shows the lines of its own control right below it, and none before it was touched', async () => {
    const fixture = await render();
    // The empty e-mail is already invalid through `required`, but it is neither changed nor
    // touched, so no line shows.
    expect(linesBelow(fixture, 'email')).toEqual([]);
    // Each text breaks exactly one rule: "lena" is filled but no address, "abc" has 3 of the 6
    // characters, and "abcdef" is long enough but differs from "abc".
    await type(fixture, 'email', 'lena');
    await type(fixture, 'password', 'abc');
    await type(fixture, 'password_confirmation', 'abcdef');
    expect(linesBelow(fixture, 'email')).toEqual(['Bitte gib eine E-Mail-Adresse ein.']);
    expect(linesBelow(fixture, 'password')).toEqual([
      'Das Passwort muss mindestens 6 Zeichen haben.',
    ]);
    expect(linesBelow(fixture, 'password_confirmation')).toEqual([
      'Die Passwörter stimmen nicht überein.',
    ]);
    expect(linesBelow(fixture, 'first_name')).toEqual([]);
  });

  it('offers its options in a choice bound to its control, with its lines below it', async () => {
    const fixture = await render();
    const choice = fixture.nativeElement.querySelector(
      'ion-select[formcontrolname="country"]',
    ) as HTMLElement & { label: unknown; value: unknown };
    expect(choice.label).toBe('Land');
    expect(Array.from(choice.querySelectorAll('ion-select-option'), (o) => o.textContent)).toEqual([
      'DE',
      'AT',
    ]);
    // Blurring without a choice touches the control while its value is still empty, which is what
    // brings up the `required` line.
    choice.dispatchEvent(new Event('ionBlur'));
    await fixture.whenStable();
    const lines = choice.nextElementSibling!;
    expect(lines.tagName).toBe('APP-FORM-ERROR');
    expect(lines.textContent?.trim()).toBe('Das Feld muss ausgefüllt sein.');

    // Choosing a value satisfies `required`. The error element found earlier is read again, so the
    // test also shows that its lines follow the control's events.
    choice.value = 'AT';
    choice.dispatchEvent(new Event('ionChange'));
    await fixture.whenStable();
    expect(fixture.componentInstance.other.controls.country.value).toBe('AT');
    expect(lines.textContent?.trim()).toBe('');
  });
});
