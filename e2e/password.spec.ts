/*
 * Drives two password dialogs in a browser, the reset for a forgotten password and the change from
 * the settings, against a sandbox that answers the app's requests. The reset starts at the login
 * dialog, asks for a PIN, reads that PIN back from the sandbox and enters it in a second step,
 * after which the login has to accept the new password. The change starts from a customer record
 * stored before the app opens. Besides what the screen shows, the tests look at the recorded
 * requests and at the stored user record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
  answerEmptyCustomerLists,
  chooseOnSlider,
  expect,
  formField,
  openApp,
  openMenu,
  storeBeforeStart,
  storedRecord,
  test,
  type Sandbox,
} from './fixtures';

const FORGOTTEN = 'ion-modal app-password-forgotten-modal';
const CHANGE = 'ion-modal app-password-change-modal';
const LOGIN = 'ion-modal app-customer-login-modal';
const LENA = { email: 'lena.hoffmann@example.com', password: 'Herbst2024' };
const NEW_PASSWORD = 'Schneeflocke7';

/**
 * Asks the sandbox for the PIN instead of reading a mailbox. The status is checked before the body
 * is parsed, so an address without a PIN stops here if it is answered with an error status.
 */
async function pinSentTo(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`/__sandbox/pins?email=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { pin: string }).pin;
}

/**
 * Returns once the reset dialog is up and the login dialog has left the DOM. A later match for
 * `LOGIN` is therefore a login dialog opened afresh, not a leftover of this one.
 */
async function openForgotten(page: Page): Promise<void> {
  await openApp(page);
  await chooseOnSlider(page, 'Einloggen');
  await page.locator(LOGIN).getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.locator(`${FORGOTTEN} h1`)).toHaveText('Passwort vergessen');
  await expect(page.locator(LOGIN)).toHaveCount(0);
}

/**
 * Puts one password into both the password and the confirmation field, so the two always agree. It
 * does not submit; the caller clicks the save button.
 */
async function fillStep2(
  page: Page,
  values: { pin: string; email: string; password: string },
): Promise<void> {
  await formField(page, FORGOTTEN, 'pin').fill(values.pin);
  await formField(page, FORGOTTEN, 'email').fill(values.email);
  await formField(page, FORGOTTEN, 'password').fill(values.password);
  await formField(page, FORGOTTEN, 'password_confirmation').fill(values.password);
}

const saveButton = (page: Page) =>
  page.locator(FORGOTTEN).getByRole('button', { name: 'Passwort speichern' });

test.describe('password reset', () => {
  test('a PIN by e-mail, then a new password with it: the success leads to the login, which takes the new password', async ({
    page,
    request,
    sandbox,
  }) => {
    // The homepage is set to match the end of the test, where a successful login has to land on
    // `/coupons`.
    await sandbox.settings({ homepage: 'CouponsPage' });
    await answerEmptyCustomerLists(sandbox);
    await openForgotten(page);
    await formField(page, FORGOTTEN, 'email').fill(LENA.email);
    await page.locator(FORGOTTEN).getByRole('button', { name: 'PIN anfordern' }).click();

    await expect(page.locator(`${FORGOTTEN} h1`)).toHaveText('Neues Passwort eingeben');
    // The address typed for the PIN is not carried over.
    await expect(formField(page, FORGOTTEN, 'email')).toHaveValue('');
    // The PIN is fetched after the step 2 heading has appeared. Fetching it straight after the
    // click could overtake the request that creates it.
    const pin = await pinSentTo(request, LENA.email);
    // The PIN was requested for the lower-case address, while the capitals here check that the
    // reset finds the same account regardless of case.
    await fillStep2(page, { pin, email: 'Lena.Hoffmann@example.com', password: NEW_PASSWORD });
    await saveButton(page).click();

    const success = alertTitled(page, 'Passwort erfolgreich geändert!');
    await expect(success).toContainText(
      'Ab sofort kannst Du Dich mit dem neuen Passwort anmelden.',
    );
    // A successful reset does not sign the customer in: no user record exists until the login
    // further down.
    expect(await storedRecord(page, 'user')).toBeUndefined();
    await success.getByRole('button', { name: 'Einloggen' }).click();
    await expect(page.locator(FORGOTTEN)).toHaveCount(0);

    await formField(page, LOGIN, 'email').fill(LENA.email);
    await formField(page, LOGIN, 'password').fill(NEW_PASSWORD);
    await page.locator(LOGIN).getByRole('button', { name: 'Einloggen' }).click();
    await expect(page).toHaveURL(/\/coupons$/);
    // A partial match: the record may hold more fields, but its address is the lower-case one used
    // for the login.
    expect(await storedRecord(page, 'user')).toMatchObject({ app_email: LENA.email });
  });

  test('an address without account: the alert, and step 1 keeps the address', async ({ page }) => {
    await openForgotten(page);
    await formField(page, FORGOTTEN, 'email').fill('niemand@example.com');
    await page.locator(FORGOTTEN).getByRole('button', { name: 'PIN anfordern' }).click();
    const alert = alertTitled(page, 'Fehler');
    await expect(alert).toContainText(
      'Leider konnte kein Benutzer zu der angegebenen E-Mail-Adresse gefunden werden.',
    );
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator(`${FORGOTTEN} h1`)).toHaveText('Passwort vergessen');
    await expect(formField(page, FORGOTTEN, 'email')).toHaveValue('niemand@example.com');
  });

  test('"Hier neues Passwort setzen" shows step 2 without a request; a wrong PIN gives the alert and keeps the values', async ({
    page,
    sandbox,
  }) => {
    await openForgotten(page);
    await page
      .locator(FORGOTTEN)
      .getByRole('button', { name: 'Hier neues Passwort setzen' })
      .click();
    await expect(page.locator(`${FORGOTTEN} h1`)).toHaveText('Neues Passwort eingeben');
    // Start-up may send other API requests, so the log is narrowed to password paths. It is read
    // once, without retrying, which is why the heading of step 2 is awaited first.
    expect((await sandbox.requests('api')).filter((r) => r.path.includes('/password/'))).toEqual(
      [],
    );

    // This test never asks for a PIN, so the reset is expected to be refused.
    await fillStep2(page, { pin: '000000', email: LENA.email, password: NEW_PASSWORD });
    await saveButton(page).click();
    const alert = alertTitled(page, 'Fehler');
    await expect(alert).toContainText('Leider konnte das Passwort nicht neu gesetzt werden.');
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await expect(formField(page, FORGOTTEN, 'pin')).toHaveValue('000000');
    await expect(formField(page, FORGOTTEN, 'password')).toHaveValue(NEW_PASSWORD);
  });
});

/**
 * The empty list answers and the stored customer are put in place before `openApp`, so the app
 * finds them when it starts. The coupons page is awaited before the menu is touched, which shows
 * that start-up has got that far.
 */
async function openSettingsSignedIn(page: Page, sandbox: Sandbox): Promise<void> {
  await answerEmptyCustomerLists(sandbox);
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page);
  await expect(page.locator('app-coupons')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Einstellungen' }).click();
  await expect(page.locator('app-settings')).toBeVisible();
}

test.describe('password change', () => {
  test('a failure shows the line below the button and no alert; a later success closes the screen with the alert over the settings', async ({
    page,
    sandbox,
  }) => {
    await openSettingsSignedIn(page, sandbox);
    await page.locator('app-settings ion-item', { hasText: 'Passwort ändern' }).click();
    await formField(page, CHANGE, 'password').fill(NEW_PASSWORD);
    await formField(page, CHANGE, 'password_confirmation').fill(NEW_PASSWORD);
    // With `times: 1` the first submit gets the 500 and the second one gets the sandbox's ordinary
    // answer. `%s` takes the place of the client number, 128 in the path checked below.
    await sandbox.fault({
      method: 'POST',
      path: '/clients/%s/password/change',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    const submit = page.locator(CHANGE).getByRole('button', { name: 'Passwort ändern' });
    await submit.click();

    await expect(page.locator(`${CHANGE} .failure-line`)).toHaveText(
      'Fehler beim Ändern des Passwortes!',
    );
    // A count of zero also passes before anything has happened, so this check follows the failure
    // line, which proves that the answer was handled.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The fields are not filled again. The body checked below therefore also proves that the
    // failed attempt left both passwords in the form.
    await submit.click();
    await expect(alertTitled(page, 'Passwort erfolgreich geändert!')).toBeVisible();
    await expect(page.locator(CHANGE)).toHaveCount(0);
    await expect(page.locator('app-settings')).toBeVisible();
    // The filter on status 200 drops the failed attempt, leaving exactly one body to compare. That
    // comparison is exact, so an additional field in the request would fail it.
    const changes = (await sandbox.requests('api')).filter(
      (r) => r.path === '/api/clients/128/password/change' && r.status === 200,
    );
    expect(changes.map((r) => r.body)).toEqual([
      {
        password: NEW_PASSWORD,
        password_confirmation: NEW_PASSWORD,
        email: STORED_CUSTOMER.app_email,
        hashid: STORED_CUSTOMER.hashid,
      },
    ]);
    // The token is still the one stored before the start, so changing the password keeps the
    // customer signed in.
    expect(await storedRecord(page, 'user')).toMatchObject({
      api_token: STORED_CUSTOMER.api_token,
    });
  });
});
