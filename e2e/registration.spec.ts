/*
 * Walks a new customer through the registration dialog in a browser and checks what the screen
 * shows, what the server is sent and what the app stores. openRegistration puts settings into the
 * sandbox before it opens the app, then the fill helpers type their way through the steps, and
 * registrationBodies reads back the requests the sandbox recorded. The helpers wait for their step
 * before typing, so a test must call them in the order of the steps. Step 4 holds the extra fields
 * and is skipped when the settings name none, which is why no helper fills it.
 */
import type { Page } from '@playwright/test';
import {
  alertTitled,
  expect,
  formField,
  menuIsOpen,
  openApp,
  storedRecord,
  test,
  type Sandbox,
} from './fixtures';

/**
 * Locators start from this modal because the page behind it can hold buttons of the same text: the
 * coupons screen has a "Registrieren" button too. A count of 0 for it also means that the dialog
 * is closed.
 */
const SCREEN = 'ion-modal app-customer-registration-modal';
const REGISTRATION_PATH = '/api/clients/128/customer_registration';

/** The month of the latest birth day the calendar offers: today sixteen years ago. */
const LATEST_BIRTH = (() => {
  // Worked out once, when the file loads. getMonth counts from 0, hence the + 1: on 5 March 2026
  // the result is year 2010, month 3, mm "03" and monthName "März". The plain month fits the
  // calendar's data attributes, mm the shown and sent dates. The tests pick day 1 of this month,
  // which is not after today's day and so is on offer whatever day they run.
  const today = new Date();
  const month = today.getMonth() + 1;
  return {
    year: today.getFullYear() - 16,
    month,
    mm: String(month).padStart(2, '0'),
    monthName: today.toLocaleString('de-DE', { month: 'long' }),
  };
})();
/**
 * The first letters of Montag to Sonntag. Several repeat, so only the whole list in its order says
 * anything.
 */
const WEEKDAYS = ['M', 'D', 'M', 'D', 'F', 'S', 'S'];

/**
 * Feeds both the forms and the checks after sign-in, so a change here reaches both. The e-mail
 * address must belong to no account of the sandbox, or registering ends in the alert for an
 * address in use.
 */
const NEW_CUSTOMER = {
  first_name: 'Mara',
  last_name: 'Lindqvist',
  email: 'mara.lindqvist@example.com',
  password: 'Fruehling25',
};

/** The slider of a fresh start, with the coupons as home; the store list is not asked for. */
async function openRegistration(
  page: Page,
  sandbox: Sandbox,
  settings: Record<string, unknown> = {},
): Promise<void> {
  // The caller's settings are spread last, so they add to the two defaults or replace them. They
  // have to be in place before openApp, so that the app's start already finds them.
  await sandbox.settings({
    homepage: 'CouponsPage',
    customer_registration_store_id_check: false,
    ...settings,
  });
  await openApp(page);
  await page.locator('app-slider ion-footer ion-button', { hasText: 'Neukunde' }).click();
  // Waits until the dialog is there, so tests can act on it at once. The headline also stands when
  // registration is closed by the settings, so this holds for that test too.
  await expect(page.locator(SCREEN).locator('h1')).toHaveText('Neukundenregistrierung');
}

const field = (page: Page, name: string) => formField(page, SCREEN, name);
const stepShown = (page: Page, step: number) =>
  expect(page.locator(`${SCREEN} form.step-${step}`)).toBeVisible();
/**
 * A click waits until the button is enabled. If a step stays invalid, the test therefore stops
 * here with a timeout instead of moving on.
 */
const next = (page: Page) =>
  page.locator(SCREEN).getByRole('button', { name: 'zum nächsten Schritt' }).click();
/**
 * Without exact, a name matches any button whose name merely contains the text, in any case.
 */
const back = (page: Page) =>
  page.locator(SCREEN).getByRole('button', { name: 'zurück', exact: true }).click();
/**
 * Gives the locator rather than clicking, because fillPassword first checks when the button
 * becomes enabled.
 */
const registerButton = (page: Page) =>
  page.locator(SCREEN).getByRole('button', { name: 'Registrieren', exact: true });

/** The step dots below the headline, one class each: done, current or later. */
const dots = (page: Page) => page.locator(`${SCREEN} .step-dots li`);

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    // Filling replaces what the field holds, so a test can call this again to overwrite a value,
    // as the one with the address in use does in step 3.
    await field(page, name).fill(value);
  }
}

/** Steps 1 to 3 with the new customer's data; the address as one line or as street and number. */
async function fillToStep3(page: Page, { streetNumber }: { streetNumber: boolean }): Promise<void> {
  // Ends on step 3 with its fields filled but does not go on, which leaves the caller free to
  // check that step or change it. Salutation, country and birth date are not touched and keep what
  // the form starts with.
  await stepShown(page, 1);
  await fill(page, { first_name: NEW_CUSTOMER.first_name, last_name: NEW_CUSTOMER.last_name });
  await next(page);
  await stepShown(page, 2);
  // The choice must fit the setting for the house number: without the street_number field on the
  // form, filling it would wait in vain.
  await fill(
    page,
    streetNumber
      ? { address_1: 'Lindenallee', street_number: '12a' }
      : { address_1: 'Lindenallee 12a' },
  );
  await fill(page, { zip: '50667', city: 'Köln' });
  await next(page);
  await stepShown(page, 3);
  await fill(page, { email: NEW_CUSTOMER.email, email_confirmation: NEW_CUSTOMER.email });
}

async function fillPassword(page: Page, { consent }: { consent: boolean }): Promise<void> {
  // Step 5 keeps its number even when step 4 is left out, so this works for both ways through the
  // form.
  await stepShown(page, 5);
  await fill(page, {
    password: NEW_CUSTOMER.password,
    password_confirmation: NEW_CUSTOMER.password,
  });
  if (consent) {
    await page.locator(`${SCREEN} ion-checkbox[formcontrolname="email_marketing"]`).click();
  }
  // With the passwords filled and the marketing consent possibly given, the button must still be
  // disabled. Accepting the terms is what enables it.
  await expect(registerButton(page)).toBeDisabled();
  await page.locator(`${SCREEN} ion-checkbox[formcontrolname="accept"]`).click();
  await expect(registerButton(page)).toBeEnabled();
}

async function registrationBodies(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  // An empty list means that no registration was sent, which the consent test relies on.
  return (await sandbox.requests('api'))
    .filter((request) => request.path === REGISTRATION_PATH)
    .map((request) => request.body as Record<string, unknown>);
}

/** Signed in: the customer stored, the coupons as root and the menu open with the greeting. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/coupons$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // menuIsOpen answers for one moment, so it is asked again until the menu has opened. The stored
  // record below is read just once and therefore comes last, when the screen already shows the
  // customer.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(page.locator('ion-menu .greeting')).toHaveText(
    `Hallo ${NEW_CUSTOMER.first_name} ${NEW_CUSTOMER.last_name}`,
  );
  expect(await storedRecord(page, 'user')).toMatchObject({
    app_email: NEW_CUSTOMER.email,
    api_token: expect.any(String),
  });
}

test.describe('registration', () => {
  test('with street and house number apart, a birth date and extra fields: the consent is asked once, then the customer is signed in', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page, sandbox);
    await fillToStep3(page, { streetNumber: true });
    // The list is compared dot by dot and in its length: five steps, of which the third is the
    // current one.
    await expect(dots(page)).toHaveClass(['done', 'done', 'current', 'later', 'later']);
    await expect(page.locator(`${SCREEN} .date-of-birth-text`)).not.toBeEmpty();

    // The calendar opens on the latest birth day it offers, sixteen years ago; weeks start on Monday.
    const birthDate = page.locator(`${SCREEN} ion-input.date-of-birth`);
    const picker = page.locator('ion-modal.date-picker ion-datetime');
    await birthDate.click();
    await expect(picker.locator('.calendar-month-year')).toHaveText(`${LATEST_BIRTH.monthName} ${LATEST_BIRTH.year}`);
    await expect(picker.locator('.calendar-days-of-week .day-of-week')).toHaveText(WEEKDAYS);
    // Taking a day back is offered only once one is picked. The checks above have waited for the
    // calendar, so the missing button is not just a picker that is still loading.
    await expect(picker.getByRole('button', { name: 'Keine Angabe' })).toHaveCount(0);
    // Month and year belong to the selector because the calendar also holds the neighbouring
    // months, each with a day 1 of its own.
    await picker.locator(`.calendar-day[data-day="1"][data-month="${LATEST_BIRTH.month}"][data-year="${LATEST_BIRTH.year}"]`).click();
    await picker.getByRole('button', { name: 'Fertig' }).click();
    await expect(birthDate.locator('input')).toHaveValue(`01.${LATEST_BIRTH.mm}.${LATEST_BIRTH.year}`);
    // A picked day can be taken back, and another picked.
    await birthDate.click();
    await picker.getByRole('button', { name: 'Keine Angabe' }).click();
    // The same field opens the picker again below, so the first one has to be gone before that
    // click.
    await expect(picker).toBeHidden();
    await expect(birthDate.locator('input')).toHaveValue('');
    await birthDate.click();
    await picker.locator(`.calendar-day[data-day="1"][data-month="${LATEST_BIRTH.month}"][data-year="${LATEST_BIRTH.year}"]`).click();
    await picker.getByRole('button', { name: 'Fertig' }).click();
    await expect(birthDate.locator('input')).toHaveValue(`01.${LATEST_BIRTH.mm}.${LATEST_BIRTH.year}`);

    await next(page);
    await stepShown(page, 4);
    // The two extra fields. Only the clothing size is filled; the other is expected in the request
    // as an empty text, not left out.
    await expect(page.locator(`${SCREEN} form.step-4 ion-input`)).toHaveCount(2);
    await page
      .locator(`${SCREEN} form.step-4 ion-input`, { hasText: 'Konfektionsgröße' })
      .locator('input')
      .fill('38');
    await next(page);
    await fillPassword(page, { consent: false });

    await registerButton(page).click();
    await expect(alertTitled(page, 'E-Mail-Einwilligung')).toBeVisible();
    await alertTitled(page, 'E-Mail-Einwilligung')
      .getByRole('button', { name: 'Schließen' })
      .click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The first click brought the question and sent nothing. The same button pressed again, with
    // the consent still not given, then registers without asking.
    expect(await registrationBodies(sandbox)).toEqual([]);

    await registerButton(page).click();
    await expectSignedIn(page);
    const [body] = await registrationBodies(sandbox);
    // Compares the complete set of members, sorted on both sides so that their order does not
    // matter. Fields that serve the form alone, such as the repeated password or the accepted
    // terms, would make it fail, and so would a store_id.
    expect(Object.keys(body).sort()).toEqual(
      [
        'address_1',
        'app_id',
        'city',
        'country_iso_3166_1',
        'date_of_birth',
        'email',
        'email_marketing',
        'extra_fields',
        'first_name',
        'last_name',
        'locale',
        'password',
        'phone_home',
        'phone_mobile',
        'salutation',
        'street_number',
        'title',
        'zip',
      ].sort(),
    );
    expect(body).toMatchObject({
      salutation: 'f',
      address_1: 'Lindenallee',
      street_number: '12a',
      country_iso_3166_1: 'DE',
      email_marketing: false,
      extra_fields: { clothing_size: '38', favourite_brand: '' },
    });
    // The field shows the day as 01.03.2010, while the request carries 2010-03-01.
    expect(body['date_of_birth']).toBe(`${LATEST_BIRTH.year}-${LATEST_BIRTH.mm}-01`);
  });

  test('with one address line and no extra fields: step 3 leads to step 5 and back, values stay, and no house number is sent', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page, sandbox, {
      digital_registration_has_street_number: false,
      extra_fields_for_registration: [],
      default_country: 'AT',
    });
    await fillToStep3(page, { streetNumber: false });
    await next(page);
    await stepShown(page, 5);
    // Without extra fields there are four dots, so step 5 is shown by the fourth.
    await expect(dots(page)).toHaveClass(['done', 'done', 'done', 'current']);
    await back(page);
    await stepShown(page, 3);
    await expect(field(page, 'email')).toHaveValue(NEW_CUSTOMER.email);
    await back(page);
    await stepShown(page, 2);
    await expect(
      page.locator(`${SCREEN} ion-input[formcontrolname="address_1"] .label-text`),
    ).toHaveText('Adresse');
    await expect(page.locator(`${SCREEN} ion-input[formcontrolname="street_number"]`)).toHaveCount(
      0,
    );
    // From step 2 to 3 and on to 5 without typing anything, which works only if both steps kept
    // their values.
    await next(page);
    await next(page);
    await fillPassword(page, { consent: true });

    await registerButton(page).click();
    await expectSignedIn(page);
    const [body] = await registrationBodies(sandbox);
    // The member must be absent altogether. An unpicked birth date, in contrast, is sent as an
    // empty text.
    expect(body).not.toHaveProperty('street_number');
    expect(body).not.toHaveProperty('store_id');
    expect(body).toMatchObject({
      address_1: 'Lindenallee 12a',
      country_iso_3166_1: 'AT',
      extra_fields: {},
      date_of_birth: '',
      email_marketing: true,
    });
  });

  test('an address already in use gives its own message and keeps step 5 with its values', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page, sandbox, { extra_fields_for_registration: [] });
    await fillToStep3(page, { streetNumber: true });
    // Both fields are changed together, so that the repetition still matches and the refusal comes
    // from the server.
    await fill(page, {
      email: 'lena.hoffmann@example.com',
      email_confirmation: 'lena.hoffmann@example.com',
    });
    await next(page);
    await fillPassword(page, { consent: true });
    await registerButton(page).click();

    const alert = alertTitled(page, 'Registrierung fehlgeschlagen');
    await expect(alert).toContainText(
      'Diese E-Mail-Adresse ist bereits mit einem Kundenkonto verknüpft.',
    );
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await stepShown(page, 5);
    await expect(field(page, 'password')).toHaveValue(NEW_CUSTOMER.password);
    expect(await storedRecord(page, 'user')).toBeUndefined();
  });

  test('without a default country, step 2 waits for the customer to choose one', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page, sandbox, { default_country: null });
    await fill(page, { first_name: NEW_CUSTOMER.first_name, last_name: NEW_CUSTOMER.last_name });
    await next(page);
    await stepShown(page, 2);
    await fill(page, { address_1: 'Lindenallee', street_number: '12a', zip: '50667', city: 'Köln' });
    const country = page.locator(`${SCREEN} ion-select[formcontrolname="country_iso_3166_1"]`);
    await expect(country.locator('.select-text')).toHaveText('');
    const nextButton = page.locator(SCREEN).getByRole('button', { name: 'zum nächsten Schritt' });
    // Every other field of this step is filled, so the missing country alone holds the button
    // back.
    await expect(nextButton).toBeDisabled();

    await country.click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Österreich' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Fertig' }).click();
    await expect(nextButton).toBeEnabled();
    await expect(country).toContainText('Österreich');
  });

  test('closed by the settings: only the notice, no form', async ({ page, sandbox }) => {
    await openRegistration(page, sandbox, { reserved_for_digital_registration: 0 });
    await expect(page.locator(`${SCREEN} .not-possible`)).toContainText(
      'Zur Zeit ist keine Neukundenregistrierung über die App möglich.',
    );
    // Checked after the notice is visible; before that, a missing form would prove nothing.
    await expect(page.locator(`${SCREEN} form`)).toHaveCount(0);
  });

  test('the activation link closes the registration and opens the activation', async ({
    page,
    sandbox,
  }) => {
    await openRegistration(page, sandbox);
    await page.locator(`${SCREEN} .activation-link`).click();
    await expect(page.locator('ion-modal app-customer-activation-modal h1')).toHaveText(
      'Aktivieren',
    );
    // The registration must be gone and not lie beneath the activation.
    await expect(page.locator(SCREEN)).toHaveCount(0);
  });

  test('the login panel of a screen for customers opens it', async ({ page, sandbox }) => {
    // Does not use openRegistration, since the way in differs: past the login as a guest, through
    // the menu to the coupons, and from the panel shown there to customers who are not signed in.
    await sandbox.settings({ homepage: 'CouponsPage' });
    await openApp(page);
    await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
    await page
      .getByRole('button', { name: 'Keine Kundenkarte? Ohne Registrierung weiter!' })
      .click();
    await page.locator('ion-menu ion-item', { hasText: 'Gutscheine' }).click();
    await page
      .locator('app-coupons app-not-authenticated')
      .getByRole('button', { name: 'Registrieren' })
      .click();
    await expect(page.locator(SCREEN).locator('h1')).toHaveText('Neukundenregistrierung');
  });
});
