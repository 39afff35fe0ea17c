/*
 * Checks when the sign-in forms show their inline error lines and when their buttons can be
 * pressed, and then compares how the fields are drawn across the forms. openScreen starts the app
 * and opens the login or activation modal from the slider; linesBelow and allLines read the error
 * lines below one field or in the whole form. The last test takes the contact form's outline as
 * its reference and collects the looks of the other forms to compare them in one step.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alertTitled,
  chooseOnSlider,
  expect,
  formField,
  modalPresented,
  openApp,
  openMenu,
  test,
} from './fixtures';

const LOGIN = 'ion-modal app-customer-login-modal';
const ACTIVATION = 'ion-modal app-customer-activation-modal';

/**
 * These texts are compared in full with the lines on screen, so a changed wording in the app has
 * to be repeated here.
 */
const REQUIRED = 'Das Feld muss ausgefüllt sein.';
const NO_ADDRESS = 'Bitte gib eine E-Mail-Adresse ein.';
const TOO_SHORT = 'Das Passwort muss mindestens 6 Zeichen haben.';
const EMAILS_DIFFER = 'Die E-Mail-Adressen stimmen nicht überein.';

/** The inline lines below one field of the screen's form. */
const linesBelow = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[formcontrolname="${name}"] + app-form-error .form-error-line`);
/**
 * Covers the whole form, so a count of 0 shows that no other field is complaining either.
 */
const allLines = (page: Page, screen: string) => page.locator(`${screen} .form-error-line`);

/**
 * The choice serves twice: as the label picked on the slider and to tell which modal has to be
 * presented. Because it begins with openApp, a test may call it again midway and starts over from
 * the slider.
 */
async function openScreen(page: Page, choice: 'App aktivieren' | 'Einloggen'): Promise<void> {
  await openApp(page);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
  await chooseOnSlider(page, choice);
  // A field focused while its modal is still hidden never gets the focus, so it is never touched.
  await modalPresented(page, choice === 'Einloggen' ? LOGIN : ACTIVATION);
}

test.describe('login form', () => {
  test('an address without "@" shows the e-mail line once typed and keeps "Einloggen" disabled; a one-character password is accepted', async ({
    page,
    sandbox,
  }) => {
    await openScreen(page, 'Einloggen');
    const button = page.locator(LOGIN).getByRole('button', { name: 'Einloggen' });
    await expect(button).toBeDisabled();
    await expect(allLines(page, LOGIN)).toHaveCount(0);

    // fill types without leaving the field, so the e-mail line is expected on typing alone, before
    // any blur.
    await formField(page, LOGIN, 'email').fill('lena.hoffmann.example.com');
    await formField(page, LOGIN, 'password').fill('x');
    await expect(linesBelow(page, LOGIN, 'email')).toHaveText([NO_ADDRESS]);
    // The login form has no length rule: one character brings up no line here, while the
    // activation form asks for six.
    await expect(linesBelow(page, LOGIN, 'password')).toHaveCount(0);
    await expect(button).toBeDisabled();

    await formField(page, LOGIN, 'email').fill('lena.hoffmann@example.com');
    await expect(allLines(page, LOGIN)).toHaveCount(0);
    await expect(button).toBeEnabled();

    // The form sends it; only the server refuses it.
    await button.click();
    await expect(alertTitled(page, 'Fehler beim Einloggen')).toBeVisible();
    // The alert has already appeared, so the login request is in the log and no polling is needed.
    const logins = (await sandbox.requests('api')).filter(
      (request) => request.path === '/api/clients/128/login',
    );
    // The list must hold exactly one password, unchanged, which also rules out a second attempt
    // after the refusal.
    expect(logins.map((request) => (request.body as { password: string }).password)).toEqual(['x']);
  });
});

test.describe('activation form', () => {
  test('shows the required line for a field left empty, and the length line for a five-character password once touched', async ({
    page,
  }) => {
    await openScreen(page, 'App aktivieren');
    await expect(allLines(page, ACTIVATION)).toHaveCount(0);

    const number = formField(page, ACTIVATION, 'customer_identifier');
    // Focus and blur without typing touch the field while it stays empty, the state that brings up
    // the required line.
    await number.focus();
    await number.blur();
    await expect(linesBelow(page, ACTIVATION, 'customer_identifier')).toHaveText([REQUIRED]);

    const password = formField(page, ACTIVATION, 'password');
    // Five characters are one short of the minimum of 6. The next value, "abcdef", has exactly 6
    // and must already clear the line.
    await password.fill('abcde');
    await password.blur();
    await expect(linesBelow(page, ACTIVATION, 'password')).toHaveText([TOO_SHORT]);
    await password.fill('abcdef');
    await expect(linesBelow(page, ACTIVATION, 'password')).toHaveCount(0);
  });

  test('a repeated e-mail address that differs, in letter case too, shows only the mismatch line below the repetition', async ({
    page,
  }) => {
    await openScreen(page, 'App aktivieren');
    await formField(page, ACTIVATION, 'email').fill('sophie.krueger@example.com');
    const repetition = formField(page, ACTIVATION, 'email_confirmation');

    // The first value differs in the domain ending, the second only in the capitals S and K, so
    // the comparison has to respect letter case. The one-element array below also rules out a
    // second line beside the mismatch.
    for (const differing of ['sophie.krueger@example.org', 'Sophie.Krueger@example.com']) {
      await repetition.fill(differing);
      await expect(linesBelow(page, ACTIVATION, 'email_confirmation')).toHaveText([EMAILS_DIFFER]);
      // The mismatch belongs to the repetition alone; the first address is valid and must stay
      // without a line.
      await expect(linesBelow(page, ACTIVATION, 'email')).toHaveCount(0);
    }
    await repetition.fill('sophie.krueger@example.com');
    await expect(linesBelow(page, ACTIVATION, 'email_confirmation')).toHaveCount(0);
  });

  test('the terms box unticked keeps "Aktivieren" disabled and shows no line', async ({ page }) => {
    await openScreen(page, 'App aktivieren');
    // Both addresses and both passwords agree and the other fields are filled, so the terms box is
    // the only thing left that can hold the button back.
    for (const [name, value] of [
      ['customer_identifier', '2000471400018'],
      ['pin', '7Q4KX2'],
      ['email', 'sophie.krueger@example.com'],
      ['email_confirmation', 'sophie.krueger@example.com'],
      ['password', 'Kruemel77'],
      ['password_confirmation', 'Kruemel77'],
    ]) {
      await formField(page, ACTIVATION, name).fill(value);
    }
    // Without exact, the name would match as a part and regardless of case, so a button called
    // "App aktivieren" would fit too.
    const button = page
      .locator(ACTIVATION)
      .getByRole('button', { name: 'Aktivieren', exact: true });
    const terms = page.locator(`${ACTIVATION} ion-checkbox[formcontrolname="accept"]`);
    await expect(button).toBeDisabled();

    await terms.click();
    await expect(button).toBeEnabled();
    // The second click unticks the box again. The button must follow it back, and the form stays
    // without a line although it cannot be sent.
    await terms.click();
    await expect(button).toBeDisabled();
    await expect(allLines(page, ACTIVATION)).toHaveCount(0);
  });
});

/** A field's outline as drawn: width, style, colour and corner radius of its border. */
const outline = (field: Locator) =>
  field.evaluate((element) => {
    // Computed styles give resolved values, so two fields styled by different rules still compare
    // as equal when they look the same.
    const style = getComputedStyle(element);
    // The top edge and its left corner stand for the whole border. A typical result reads like
    // "1px solid rgb(…) 8px".
    return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor, style.borderTopLeftRadius].join(' ');
  });

test('every form draws its fields in the one outlined look of the contact form', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Filialen & Kontakt' }).click();
  await page.locator('app-about ion-segment-button', { hasText: 'Kontakt' }).click();
  const look = await outline(page.locator('app-about .contact-tab ion-input').first());
  // Makes sure that the reference really has an outline. Otherwise forms without any border would
  // agree with each other and pass.
  expect(look).toMatch(/^1px solid rgb\(.+\) 8px$/);

  // The looks are kept under a name, so a failing comparison shows which form differs.
  const looks: Record<string, string> = {};
  await openScreen(page, 'Einloggen');
  looks['login'] = await outline(page.locator(`${LOGIN} ion-input`).first());
  // The password form is reached from the open login modal, so its field is read before that way
  // is closed again.
  await page.locator(LOGIN).getByRole('button', { name: 'Passwort vergessen?' }).click();
  const forgotten = page.locator('ion-modal app-password-forgotten-modal');
  looks['password'] = await outline(forgotten.locator('ion-input').first());
  await forgotten.getByRole('button', { name: 'Schließen' }).click();

  await openScreen(page, 'App aktivieren');
  looks['activation'] = await outline(page.locator(`${ACTIVATION} ion-input`).first());
  // The registration button sits in the slider's footer behind the modal, which has to be closed
  // first.
  await page.locator(ACTIVATION).getByRole('button', { name: 'Schließen' }).click();

  await page.locator('app-slider ion-footer ion-button', { hasText: 'Neukunde' }).click();
  const registration = page.locator('ion-modal app-customer-registration-modal');
  looks['registration field'] = await outline(registration.locator('ion-input').first());
  // The choice field is a different component from the text fields, so its outline is checked
  // separately.
  looks['registration choice'] = await outline(registration.locator('ion-select').first());

  const names = ['login', 'password', 'activation', 'registration field', 'registration choice'];
  // Builds an object with the same look under each of the five names. A form that was not
  // collected fails the comparison just as a different outline does.
  expect(looks).toEqual(Object.fromEntries(names.map((name) => [name, look])));
});
