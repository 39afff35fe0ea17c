/*
 * Takes a visitor from the intro slider through the chooser to a login or an activation, and
 * checks what the app shows, stores and sends. Small helpers open the slider, fill in the forms
 * and assert the two end states, signed in on the coupons or still signed out, and the tests chain
 * them. Settings and faults are planted in the sandbox before the step that depends on them. The
 * recorded requests are read only after the page has reached the state they lead to, because that
 * reading does not wait.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
  chooseOnSlider,
  expect,
  formField,
  menuIsOpen,
  openApp,
  seedCustomer,
  seedText,
  simCalls,
  storedRecord,
  test,
  type Sandbox,
} from './fixtures';

/**
 * Each modal has its own selector because field names repeat: `email` and `password` exist in both
 * the login and the activation form.
 */
const LOGIN = 'ion-modal app-customer-login-modal';
const ACTIVATION = 'ion-modal app-customer-activation-modal';
const CHOOSER = 'ion-modal app-customer-activation-login-modal';

/**
 * The spread supplies the e-mail address and password of the seeded account. Without an account it
 * would add nothing, and both would be undefined in the forms.
 */
const LENA = {
  ...seedCustomer(STORED_CUSTOMER.id).account!,
  token: STORED_CUSTOMER.api_token,
  greeting: `Hallo ${STORED_CUSTOMER.first_name} ${STORED_CUSTOMER.last_name}`,
};
/** The card holder without app account, and the account she activates. */
const CARD_HOLDER = seedCustomer(4714);
/**
 * Id, first name, customer number and code come from the seed, while e-mail address and password
 * are new and become valid only through the activation. The greeting is written out, so it has to
 * be kept in step with the seeded name.
 */
const SOPHIE = {
  id: CARD_HOLDER.id,
  firstName: seedText(CARD_HOLDER, 'first_name'),
  customerNumber: seedText(CARD_HOLDER, 'customer_identifier'),
  code: CARD_HOLDER.activationCode!,
  email: 'sophie.krueger@example.com',
  password: 'Kruemel77',
  greeting: 'Hallo Sophie Krüger',
};
const VISITOR_GREETING = 'Hallo lieber Neukunde';

/**
 * These are full paths for an exact comparison with the recorded requests; the faults planted
 * below use patterns with `%s` in place of the client number.
 */
const LOGIN_PATH = '/api/clients/128/login';
const ACTIVATION_PATH = '/api/clients/128/register';

/**
 * Takes one reading without waiting, so call it once the page shows that the request has been
 * answered, or after a step that should have sent none.
 */
const requestsTo = async (sandbox: Sandbox, path: string) =>
  (await sandbox.requests('api')).filter((request) => request.path === path);

/** A fresh start on the slider, with settings that name the coupons as the home page. */
async function openSlider(page: Page, sandbox: Sandbox, query = ''): Promise<void> {
  // The settings have to be written before the app opens, or the start could still read the
  // previous home page.
  await sandbox.settings({ homepage: 'CouponsPage' });
  await openApp(page, query);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
}

/**
 * Fills in without pressing the button, so that a test can still plant a fault or choose between a
 * single and a double tap.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await formField(page, LOGIN, 'email').fill(email);
  await formField(page, LOGIN, 'password').fill(password);
}

const loginButton = (page: Page) => page.locator(LOGIN).getByRole('button', { name: 'Einloggen' });
/**
 * Without `exact`, Playwright matches part of the name and ignores case, so a longer label
 * containing this word would match as well.
 */
const activateButton = (page: Page) =>
  page.locator(ACTIVATION).getByRole('button', { name: 'Aktivieren', exact: true });

/** Sophie's card data and a new account's e-mail address and password; the terms box ticked. */
async function fillActivation(page: Page, { consent }: { consent: boolean }): Promise<void> {
  // The keys are the form control names, and both confirmation fields repeat the value they
  // confirm.
  const values: [string, string][] = [
    ['customer_identifier', SOPHIE.customerNumber],
    ['pin', SOPHIE.code],
    ['email', SOPHIE.email],
    ['email_confirmation', SOPHIE.email],
    ['password', SOPHIE.password],
    ['password_confirmation', SOPHIE.password],
  ];
  for (const [name, value] of values) {
    await formField(page, ACTIVATION, name).fill(value);
  }
  // Only the marketing consent is optional; the terms box below is ticked in either case.
  if (consent) {
    await page.locator(`${ACTIVATION} ion-checkbox[formcontrolname="email_marketing"]`).click();
  }
  await page.locator(`${ACTIVATION} ion-checkbox[formcontrolname="accept"]`).click();
  // The button is enabled even with the consent box empty, which is why a missing consent only
  // shows once it is pressed.
  await expect(activateButton(page)).toBeEnabled();
}

/** The coupons are the new root, and the open menu greets the customer. */
async function expectHome(page: Page, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/\/coupons$/);
  await expect(page.locator('app-coupons')).toBeVisible();
  // Neither the slider nor a modal may remain in the document, not even hidden, because a count of
  // zero also covers invisible elements.
  await expect(page.locator('app-slider')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The class assertion above retries by itself, whereas `menuIsOpen` is one reading and needs the
  // poll.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(page.locator('ion-menu .greeting')).toHaveText(greeting);
}

/** Nobody is signed in: nothing stored, and the menu greets a visitor. */
async function expectSignedOut(page: Page): Promise<void> {
  // The storage is read once, so call this only when the app has settled, for example after an
  // alert has been closed.
  expect(await storedRecord(page, 'user')).toBeUndefined();
  await expect(page.locator('ion-menu .greeting')).toHaveText(VISITOR_GREETING);
}

/**
 * Waits until no alert is left at all, because an open one would lie over the form the next step
 * uses. It therefore also fails if a second alert was stacked behind the first.
 */
async function closeAlert(page: Page, title: string): Promise<void> {
  await alertTitled(page, title).getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Keeps the calls that carry a category and joins them into one line each: category "App
 * Aktivierung" with action "Erfolgreich" becomes "App Aktivierung / Erfolgreich".
 */
const analyticsEvents = async (page: Page) =>
  ((await simCalls(page, 'analytics-sdk')) as { category?: string; action?: string }[])
    .filter((call) => call?.category !== undefined)
    .map(({ category, action }) => `${category} / ${action}`);

test.describe('the chooser', () => {
  for (const way of ['Schließen', 'zurück zum vorherigen Schritt']) {
    test(`"${way}" closes it and leaves the slider as it was`, async ({ page, sandbox }) => {
      await openSlider(page, sandbox);
      await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
      const chooser = page.locator(CHOOSER);
      // The array demands exactly these two choices in this order; `\s*` allows any or no white
      // space between title and hint.
      await expect(chooser.locator('ion-button.big-choice')).toHaveText([
        /App aktivieren\s*Ich habe einen Aktivierungscode/,
        /Einloggen\s*Ich habe ein Passwort/,
      ]);

      await chooser.getByRole('button', { name: way, exact: true }).click();

      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/slider$/);
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      // One reading is enough, because the modal has already gone and the menu was not meant to
      // move.
      expect(await menuIsOpen(page)).toBe(false);
    });
  }

  test('"Keine Kundenkarte? Ohne Registrierung weiter!" opens the configured home page, not the one of the settings, with the menu open', async ({
    page,
    sandbox,
  }) => {
    await openSlider(page, sandbox);
    await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
    await page
      .locator(CHOOSER)
      .getByRole('button', { name: 'Keine Kundenkarte? Ohne Registrierung weiter!' })
      .click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(page.locator('ion-menu .greeting')).toHaveText(VISITOR_GREETING);
    // The settings planted by `openSlider` name the coupons, so landing on the news shows that
    // they were not used for this way in.
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.locator('app-news')).toBeVisible();
    await expect(page.locator('app-coupons')).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('through the chooser: the customer lands on the home page with the menu open, and stays signed in', async ({
    page,
    sandbox,
  }) => {
    await openSlider(page, sandbox);
    await chooseOnSlider(page, 'Einloggen');
    await expect(page.locator(LOGIN).locator('h1')).toHaveText('Login');

    await fillLogin(page, LENA.email, LENA.password);
    await loginButton(page).click();

    await expectHome(page, LENA.greeting);
    // `expectHome` has already waited for the result of the login, so the first recorded request
    // exists by now.
    const [login] = await requestsTo(sandbox, LOGIN_PATH);
    expect(login.verdict).toMatchObject({ ok: true, deviations: [] });
    expect(login.body).toMatchObject({ email: LENA.email, password: LENA.password });
    // What is stored includes the token, which the next start needs to recognise the customer
    // without a login.
    expect(await storedRecord(page, 'user')).toMatchObject({
      id: STORED_CUSTOMER.id,
      first_name: STORED_CUSTOMER.first_name,
      api_token: LENA.token,
    });

    // The next start goes straight to the home page.
    await openApp(page);
    await expect(page).toHaveURL(/\/coupons$/);
    await expect(page.locator('ion-menu .greeting')).toHaveText(LENA.greeting);
  });

  // `plant` makes the first login fail, and `retype` does whatever the form needs before the
  // second one can succeed.
  for (const { failure, plant, retype } of [
    {
      failure: 'a wrong password',
      // Nothing is planted for this case; the failure comes from the different password typed
      // below.
      plant: async () => undefined,
      retype: async (page: Page) => formField(page, LOGIN, 'password').fill(LENA.password),
    },
    {
      failure: 'a server error',
      // With `times: 1` the fault is used up by the first login, so the same values get through on
      // the second try.
      plant: (sandbox: Sandbox) =>
        sandbox.fault({ method: 'POST', path: '/clients/%s/login', status: 500, times: 1 }),
      retype: async () => undefined,
    },
  ]) {
    test(`${failure} gives the login alert; the screen stays with the values as typed and signs in on the next try`, async ({
      page,
      sandbox,
    }) => {
      await openSlider(page, sandbox);
      await chooseOnSlider(page, 'Einloggen');
      await plant(sandbox);
      // The case is recognised by its title text, so rewording `failure` above means changing this
      // comparison too. Otherwise the right password would be typed and no alert would appear.
      const password = failure === 'a wrong password' ? 'Herbst2025' : LENA.password;
      await fillLogin(page, LENA.email, password);
      await loginButton(page).click();

      const alert = alertTitled(page, 'Fehler beim Einloggen');
      await expect(alert.locator('.alert-message')).toHaveText(
        'Bitte überprüfe Deine Zugangsdaten',
      );
      await expect(alert.locator('button.alert-button')).toHaveText(['Schließen']);
      await closeAlert(page, 'Fehler beim Einloggen');

      await expect(page.locator(LOGIN)).toBeVisible();
      await expect(formField(page, LOGIN, 'email')).toHaveValue(LENA.email);
      // Compares with the password as typed, which is the wrong one in the first case: the form
      // must neither clear nor replace it.
      await expect(formField(page, LOGIN, 'password')).toHaveValue(password);
      await expect(page).toHaveURL(/\/slider$/);
      await expectSignedOut(page);

      await retype(page);
      await loginButton(page).click();
      await expectHome(page, LENA.greeting);
      // The failed login and the successful one make two; any automatic retry would raise the
      // count.
      expect(await requestsTo(sandbox, LOGIN_PATH)).toHaveLength(2);
    });
  }

  test('a double tap on "Einloggen" sends one login', async ({ page, sandbox }) => {
    await openSlider(page, sandbox);
    await chooseOnSlider(page, 'Einloggen');
    // The delay keeps the first login pending while the second click lands. With an instant answer
    // the modal might be gone already, and the test would prove nothing.
    await sandbox.fault({ method: 'POST', path: '/clients/%s/login', delayMs: 800 });
    await fillLogin(page, LENA.email, LENA.password);

    await loginButton(page).dblclick();

    await expectHome(page, LENA.greeting);
    expect(await requestsTo(sandbox, LOGIN_PATH)).toHaveLength(1);
    // The customer is also loaded only once, which would show a doubled follow-up even if a single
    // login had been sent.
    expect(await requestsTo(sandbox, '/api/customers/me')).toHaveLength(1);
  });
});

test.describe('activation', () => {
  // `firstPress` only completes the test title, while `marketing` is the word expected in the
  // analytics event.
  for (const { consent, firstPress, marketing } of [
    { consent: false, firstPress: 'only asks for it, the second', marketing: 'abgelehnt' },
    { consent: true, firstPress: '', marketing: 'akzeptiert' },
  ]) {
    test(`of the card holder from the slider, consent box ${consent ? 'ticked' : 'left empty'}: the first press ${firstPress} activates and signs her in`, async ({
      page,
      sandbox,
    }) => {
      await openSlider(page, sandbox, 'device=android');
      await chooseOnSlider(page, 'App aktivieren');
      await expect(page.locator(ACTIVATION).locator('h1')).toHaveText('Aktivieren');
      await fillActivation(page, { consent });

      // With the box empty, the first press raises the question and sends neither an activation
      // nor a login.
      if (!consent) {
        await activateButton(page).click();
        const question = alertTitled(page, 'E-Mail-Einwilligung');
        await expect(question.locator('.alert-message')).toContainText('Bitte willigen Sie ein.');
        await expect(question.locator('button.alert-button')).toHaveText(['Schließen']);
        await expect(page.locator('ion-alert')).toHaveCount(1);
        expect(await requestsTo(sandbox, ACTIVATION_PATH)).toEqual([]);
        expect(await requestsTo(sandbox, LOGIN_PATH)).toEqual([]);
        await closeAlert(page, 'E-Mail-Einwilligung');
        await expect(formField(page, ACTIVATION, 'pin')).toHaveValue(SOPHIE.code);
      }
      // Both cases share this press: it is the second with the box left empty and the first with
      // it ticked.
      await activateButton(page).click();

      await expectHome(page, SOPHIE.greeting);
      const [activation] = await requestsTo(sandbox, ACTIVATION_PATH);
      expect(activation.verdict).toMatchObject({ ok: true, deviations: [] });
      // `email_marketing` carries the state of the box, so a customer who left it empty is
      // activated with `false` and not turned away.
      expect(activation.body).toMatchObject({
        customer_identifier: SOPHIE.customerNumber,
        pin: SOPHIE.code,
        email: SOPHIE.email,
        email_confirmation: SOPHIE.email,
        email_marketing: consent,
        accept: true,
        app_id: 106,
        locale: 'de',
      });
      // The test never touches the login form, so this request comes from the app itself, using
      // the address and password just registered.
      const [login] = await requestsTo(sandbox, LOGIN_PATH);
      expect(login.body).toMatchObject({ email: SOPHIE.email, password: SOPHIE.password });
      // `arrayContaining` ignores order and further events, so other analytics calls do not
      // disturb the check.
      expect(await analyticsEvents(page)).toEqual(
        expect.arrayContaining([
          `App Aktivierung / E-Mail Marketing ${marketing}`,
          'App Aktivierung / Erfolgreich',
        ]),
      );
      expect(await storedRecord(page, 'user')).toMatchObject({
        id: SOPHIE.id,
        first_name: SOPHIE.firstName,
      });

      // The reload keeps her signed in.
      await page.reload();
      await expect(page).toHaveURL(/\/coupons$/);
      await expect(page.locator('ion-menu .greeting')).toHaveText(SOPHIE.greeting);
    });
  }

  test('a refused code gives the activation alert and keeps the values; the consent is not asked for again', async ({
    page,
    sandbox,
  }) => {
    await openSlider(page, sandbox);
    await chooseOnSlider(page, 'App aktivieren');
    await fillActivation(page, { consent: false });
    // Replaces the valid code that `fillActivation` typed; everything else in the form stays
    // correct, so the code alone causes the refusal.
    await formField(page, ACTIVATION, 'pin').fill('7Q4KX3');
    // This press only brings up the consent alert. It has to be out of the way before the code is
    // sent at all.
    await activateButton(page).click();
    await closeAlert(page, 'E-Mail-Einwilligung');

    await activateButton(page).click();
    const failure = alertTitled(page, 'Aktivierung fehlgeschlagen!');
    await expect(failure.locator('.alert-message')).toHaveText(
      'Bitte prüfen Sie den Aktivierungscode und die Kundennummer.',
    );
    await closeAlert(page, 'Aktivierung fehlgeschlagen!');
    await expect(formField(page, ACTIVATION, 'pin')).toHaveValue('7Q4KX3');
    await expect(formField(page, ACTIVATION, 'email')).toHaveValue(SOPHIE.email);
    // The app logs in by itself after an activation, so a refused one must not be followed by that
    // login.
    expect(await requestsTo(sandbox, LOGIN_PATH)).toEqual([]);
    await expectSignedOut(page);

    // The code in lower case is the same code; no second consent alert comes between.
    await formField(page, ACTIVATION, 'pin').fill(SOPHIE.code.toLowerCase());
    await activateButton(page).click();
    await expectHome(page, SOPHIE.greeting);
    // The refused and the accepted code make two requests; the press that raised the consent alert
    // sent none.
    expect(await requestsTo(sandbox, ACTIVATION_PATH)).toHaveLength(2);
  });

  test('the consent alert shows its two paragraphs, not their markup', async ({
    page,
    sandbox,
  }) => {
    await openSlider(page, sandbox);
    await chooseOnSlider(page, 'App aktivieren');
    await fillActivation(page, { consent: false });
    await activateButton(page).click();

    const message = alertTitled(page, 'E-Mail-Einwilligung').locator('.alert-message');
    await expect(message).toContainText('Bitte willigen Sie ein.');
    // Escaped markup would appear as literal tags in the text, and the count of real paragraph
    // elements below shows that it was parsed.
    await expect(message).not.toContainText('<p>');
    await expect(message.locator('p')).toHaveCount(2);
  });

  test('a double tap on "Aktivieren" without consent only asks for it', async ({
    page,
    sandbox,
  }) => {
    await openSlider(page, sandbox);
    await chooseOnSlider(page, 'App aktivieren');
    await fillActivation(page, { consent: false });

    // A second press after the alert normally activates, so the second click of the double tap
    // must not pass for that press.
    await activateButton(page).dblclick();

    await expect(alertTitled(page, 'E-Mail-Einwilligung')).toBeVisible();
    await closeAlert(page, 'E-Mail-Einwilligung');
    expect(await requestsTo(sandbox, ACTIVATION_PATH)).toEqual([]);
    await expect(page.locator(ACTIVATION)).toBeVisible();
    await expectSignedOut(page);
  });
});
