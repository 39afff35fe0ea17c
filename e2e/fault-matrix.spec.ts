import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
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

// Every request the app sends, answered in turn with each fault below. Whatever the answer, the
// app throws nothing, shows no raw value, ends every spinner, keeps a list it showed, says what
// the screen says on a failure, and can still be navigated.

/** How a fault turns out for the request: refused, delayed but answered, or a success status with an odd body. */
type Outcome = 'failed' | 'delayed' | 'odd';

interface FaultKind {
  name: string;
  outcome: Outcome;
  /** The fault planted for the request; the body may depend on what the request reads. */
  plant(target: Target): Record<string, unknown>;
}

interface Target {
  /** What the app reads from the answer: a record, a list, or nothing (any success status will do). */
  reads: 'record' | 'list' | 'nothing';
  /** An answer whose members all have the wrong type. */
  wrongTypes: unknown;
}

const HTML_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const DELAY_MS = 2500;

const FAULTS: FaultKind[] = [
  { name: '500', outcome: 'failed', plant: () => ({ status: 500 }) },
  { name: '502 with an HTML page', outcome: 'failed', plant: () => ({ status: 502, body: HTML_PAGE, contentType: 'text/html' }) },
  { name: '200 with text that is not JSON', outcome: 'odd', plant: () => ({ status: 200, body: 'Service unavailable', contentType: 'text/plain' }) },
  { name: 'null', outcome: 'odd', plant: () => ({ status: 200, body: null }) },
  {
    name: 'a list where a record belongs, or the reverse',
    outcome: 'odd',
    plant: ({ reads }) => ({ status: 200, body: reads === 'list' ? { data: { id: 1 } } : { data: [] } }),
  },
  { name: 'missing members', outcome: 'odd', plant: ({ reads }) => ({ status: 200, body: reads === 'list' ? { data: [{}] } : { data: {} } }) },
  { name: 'members of the wrong type', outcome: 'odd', plant: ({ wrongTypes }) => ({ status: 200, body: wrongTypes }) },
  { name: 'a long delay', outcome: 'delayed', plant: () => ({ delayMs: DELAY_MS }) },
  // Until removed: the browser itself sends an idempotent request again once.
  { name: 'a dropped connection', outcome: 'failed', plant: () => ({ drop: true }) },
];

interface Case extends Target {
  request: string;
  method: string;
  /** The path as the sandbox's faults name it (below /api, or the feed's). */
  path: string;
  /** Brings the app to the moment just before the request; the fault is planted after it. */
  before(page: Page, sandbox: Sandbox): Promise<void>;
  /** Sends the request. */
  send(page: Page): Promise<void>;
  /** What the screen shows once the request has ended. */
  after(page: Page, outcome: Outcome, shown: ShownList): Promise<void>;
  /** The list shown before the request, which a failure must keep. */
  list?: keyof typeof ON_LIST;
  /**
   * Where the customer can go on from: the side menu, the slider for a visitor, or the offline
   * screen's retry once the server answers again.
   */
  goOn: 'menu' | 'slider' | 'retry';
}

/** The entries a list showed before the request, to see that a failure keeps them. */
interface ShownList {
  count: number;
}

const LOGIN = 'ion-modal app-customer-login-modal';
const ACTIVATION = 'ion-modal app-customer-activation-modal';
const FORGOTTEN = 'ion-modal app-password-forgotten-modal';
const CHANGE = 'ion-modal app-password-change-modal';
const REGISTRATION = 'ion-modal app-customer-registration-modal';
const CODE_OVERLAY = 'ion-modal app-campaign-code-overlay';
const SHOPPING_MESSAGE = 'app-personal-shopping-step3 [formcontrolname="message"] textarea';
const ON_LIST: Record<string, string> = {
  coupons: 'app-coupons ion-card[data-entry]',
  purchases: 'app-purchases .purchase-card',
  news: 'app-news ion-card.news-card',
};

const menuEntry = (page: Page, name: string) => page.locator('ion-menu .menu-entries ion-item', { hasText: name });

async function signedInOn(page: Page, menuName: string, url: RegExp): Promise<void> {
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, 'device=ios');
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  await openMenu(page);
  await menuEntry(page, menuName).click();
  await expect(page).toHaveURL(url);
}

async function visitorOnSlider(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.settings({ homepage: 'CouponsPage' });
  await openApp(page);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
}

/** Pull-to-refresh on a list, as a finger would start it; waits until the list has ended its spinner. */
async function pullToRefresh(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-refresher`).evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }));
  });
}

async function listShown(page: Page, list: keyof typeof ON_LIST): Promise<number> {
  await expect(page.locator(ON_LIST[list]).first()).toBeVisible();
  return page.locator(ON_LIST[list]).count();
}

const keptUnlessOdd = (list: keyof typeof ON_LIST) => async (page: Page, outcome: Outcome, shown: ShownList) => {
  if (outcome !== 'odd') {
    await expect(page.locator(ON_LIST[list])).toHaveCount(shown.count);
  }
};

const expectAlert = async (page: Page, title: string) => {
  await expect(alertTitled(page, title)).toBeVisible({ timeout: 10_000 });
};

/** Presses a button of a screen, found by its name. */
const press =
  (screen: string, name: string, exact = false) =>
  (page: Page) =>
    page.locator(screen).getByRole('button', { name, exact }).click();

/** Types the values into a form's text fields, then ticks the named boxes. */
async function fillIn(page: Page, screen: string, values: Record<string, string>, ticks: string[] = []): Promise<void> {
  for (const [name, value] of Object.entries(values)) await formField(page, screen, name).fill(value);
  for (const name of ticks) await page.locator(`${screen} ion-checkbox[formcontrolname="${name}"]`).click();
}

/** A POST whose answer the app does not read: any success status will do. */
const UNREAD = { method: 'POST', reads: 'nothing', wrongTypes: { data: { success: 'ja' } } } as const;
const EMAIL = { ...UNREAD, path: '/clients/%s/email' } as const;

const CAMPAIGNS_WRONG_TYPES = {
  data: [{ id: 9001, type: 7, campaign: 'x', expires_at: 5, redeemed_at: true, is_redeemed: 'ja' }],
};

/** A visitor has typed Lena's e-mail address and password into the login screen, and sends them. */
const LOGIN_SENT = {
  before: async (page: Page, sandbox: Sandbox) => {
    await visitorOnSlider(page, sandbox);
    await chooseOnSlider(page, 'Einloggen');
    await fillIn(page, LOGIN, { email: 'lena.hoffmann@example.com', password: 'Herbst2024' });
  },
  send: press(LOGIN, 'Einloggen'),
  goOn: 'slider',
} as const;

/** A visitor on the password-forgotten screen, opened from the login screen. */
async function forgottenPassword(page: Page, sandbox: Sandbox): Promise<void> {
  await visitorOnSlider(page, sandbox);
  await chooseOnSlider(page, 'Einloggen');
  await press(LOGIN, 'Passwort vergessen?')(page);
}

/** A sign-in that fails with the alert titled so, or ends on the coupons once the delay is over. */
const signInAlert = (title: string) => async (page: Page, outcome: Outcome) => {
  if (outcome === 'failed') await expectAlert(page, title);
  if (outcome === 'delayed') await expect(page.locator('app-coupons')).toBeVisible();
};

/** A request form that shows the line on a failure and thanks with the alert otherwise. */
const lineOrThanks = (line: string, thanks: string) => async (page: Page, outcome: Outcome) => {
  if (outcome === 'failed') await expect(page.locator(line)).toHaveText('Fehler beim Absenden');
  else await expectAlert(page, thanks);
};

/** A list shown from the menu, refreshed by pulling it down. */
function refreshCase(request: string, list: keyof typeof ON_LIST, menuName: string, path: string, wrongTypes: unknown): Case {
  const screen = ON_LIST[list].split(' ')[0];
  return {
    request,
    list,
    method: 'GET',
    path,
    reads: 'list',
    wrongTypes,
    before: (page) => signedInOn(page, menuName, new RegExp(`/${list}$`)),
    send: (page) => pullToRefresh(page, screen),
    after: keptUnlessOdd(list),
    goOn: 'menu',
  };
}

const CASES: Case[] = [
  {
    request: 'settings',
    method: 'GET',
    path: '/clients/%s/apps/%s',
    reads: 'record',
    wrongTypes: { data: { navigation: 'Neuigkeiten', homepage: 7, menu_links: {}, update_warning_active: 'ja', name: [] } },
    before: async (page) => storeBeforeStart(page, { user: STORED_CUSTOMER }),
    send: (page) => openApp(page),
    after: async (page, outcome) => {
      await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
      // Without readable settings no screen is known: the offline screen offers the retry. A
      // record that names no home page opens the configured one.
      if (outcome === 'failed') await expect(page.locator('app-no-network')).toBeVisible();
      if (outcome === 'delayed') await expect(page.locator('app-coupons')).toBeVisible();
      if (outcome === 'odd') await expect(page.locator('app-no-network, app-news').first()).toBeVisible();
    },
    goOn: 'retry',
  },
  {
    request: 'customer data',
    method: 'GET',
    path: '/customers/me',
    reads: 'record',
    wrongTypes: { data: { id: 'vier', first_name: 5, last_name: {}, customer_identifier: [], code_image_base64: 12 } },
    ...LOGIN_SENT,
    after: signInAlert('Fehler beim Einloggen'),
  },
  {
    request: 'login',
    method: 'POST',
    path: '/clients/%s/login',
    reads: 'record',
    wrongTypes: { api_token: 4711 },
    ...LOGIN_SENT,
    after: async (page, outcome) => {
      if (outcome === 'delayed') await expect(page.locator('app-coupons')).toBeVisible();
      else await expectAlert(page, 'Fehler beim Einloggen');
    },
  },
  {
    request: 'activation',
    ...UNREAD,
    path: '/clients/%s/register',
    wrongTypes: { data: { id: 'x' } },
    before: async (page, sandbox) => {
      await visitorOnSlider(page, sandbox);
      await chooseOnSlider(page, 'App aktivieren');
      await fillIn(
        page,
        ACTIVATION,
        {
          customer_identifier: '2000471400018',
          pin: '7Q4KX2',
          email: 'sophie.krueger@example.com',
          email_confirmation: 'sophie.krueger@example.com',
          password: 'Sonne2024',
          password_confirmation: 'Sonne2024',
        },
        ['email_marketing', 'accept'],
      );
    },
    send: press(ACTIVATION, 'Aktivieren', true),
    after: signInAlert('Aktivierung fehlgeschlagen!'),
    goOn: 'slider',
  },
  {
    request: 'registration',
    method: 'POST',
    path: '/clients/%s/customer_registration',
    reads: 'record',
    wrongTypes: { data: { id: 'neu', first_name: 5, last_name: {}, app_email: [], token: { data: { api_token: 4711 } } } },
    before: async (page, sandbox) => {
      await sandbox.settings({ homepage: 'CouponsPage', customer_registration_store_id_check: false, extra_fields_for_registration: [] });
      await openApp(page);
      await page.locator('app-slider ion-footer ion-button', { hasText: 'Neukunde' }).click();
      const steps: Record<string, string>[] = [
        { first_name: 'Mara', last_name: 'Lindqvist' },
        { address_1: 'Lindenallee', street_number: '12a', zip: '50667', city: 'Köln' },
        { email: 'mara.lindqvist@example.com', email_confirmation: 'mara.lindqvist@example.com' },
      ];
      for (const values of steps) {
        await fillIn(page, REGISTRATION, values);
        await press(REGISTRATION, 'zum nächsten Schritt')(page);
      }
      await fillIn(page, REGISTRATION, { password: 'Fruehling25', password_confirmation: 'Fruehling25' }, ['email_marketing', 'accept']);
    },
    send: press(REGISTRATION, 'Registrieren', true),
    after: async (page, outcome) => {
      if (outcome === 'delayed') {
        await expect(page.locator('app-coupons')).toBeVisible();
        await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Mara Lindqvist');
        return;
      }
      // Without a readable new customer nothing is signed in, and every value stays for another try.
      await expectAlert(page, 'Registrierung fehlgeschlagen');
      await expect(alertTitled(page, 'Registrierung fehlgeschlagen')).toContainText('Bitte versuche es später nochmal');
      await expect(page.locator(`${REGISTRATION} form.step-5`)).toBeVisible();
      await expect(formField(page, REGISTRATION, 'password')).toHaveValue('Fruehling25');
      expect(await storedRecord(page, 'user')).toBeUndefined();
    },
    goOn: 'slider',
  },
  {
    request: 'password PIN',
    ...UNREAD,
    path: '/clients/%s/password/request',
    before: async (page, sandbox) => {
      await forgottenPassword(page, sandbox);
      await fillIn(page, FORGOTTEN, { email: 'lena.hoffmann@example.com' });
    },
    send: press(FORGOTTEN, 'PIN anfordern'),
    after: async (page, outcome) => {
      if (outcome === 'failed') {
        await expectAlert(page, 'Fehler');
        await expect(formField(page, FORGOTTEN, 'email')).toHaveValue('lena.hoffmann@example.com');
      } else {
        await expect(formField(page, FORGOTTEN, 'pin')).toBeVisible();
      }
    },
    goOn: 'slider',
  },
  {
    request: 'password set',
    ...UNREAD,
    path: '/clients/%s/password/set',
    before: async (page, sandbox) => {
      await forgottenPassword(page, sandbox);
      await press(FORGOTTEN, 'Hier neues Passwort setzen')(page);
      await fillIn(page, FORGOTTEN, {
        pin: '000000',
        email: 'lena.hoffmann@example.com',
        password: 'Schneeflocke7',
        password_confirmation: 'Schneeflocke7',
      });
    },
    send: press(FORGOTTEN, 'Passwort speichern'),
    after: async (page, outcome) => {
      // Once the delay is over, the sandbox refuses the made-up PIN.
      if (outcome === 'odd') await expectAlert(page, 'Passwort erfolgreich geändert!');
      else await expectAlert(page, 'Fehler');
    },
    goOn: 'slider',
  },
  {
    request: 'password change',
    ...UNREAD,
    path: '/clients/%s/password/change',
    before: async (page) => {
      await signedInOn(page, 'Einstellungen', /\/settings$/);
      await page.locator('app-settings ion-item', { hasText: 'Passwort ändern' }).click();
      await fillIn(page, CHANGE, { password: 'Schneeflocke7', password_confirmation: 'Schneeflocke7' });
    },
    send: press(CHANGE, 'Passwort ändern'),
    after: async (page, outcome) => {
      if (outcome === 'failed') {
        await expect(page.locator(`${CHANGE} .failure-line`)).toHaveText('Fehler beim Ändern des Passwortes!');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        await expectAlert(page, 'Passwort erfolgreich geändert!');
      }
    },
    goOn: 'menu',
  },
  {
    request: 'player id',
    ...UNREAD,
    path: '/customers/%s/players',
    before: async (page) => {
      await page.clock.install();
      await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, 'device=android');
      await expect(page.locator('app-coupons')).toBeVisible();
    },
    // The player id is registered every 30 s for the stored customer.
    send: (page) => page.clock.fastForward(30_000),
    after: async (page) => {
      await expect(page.locator('app-coupons')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    goOn: 'menu',
  },
  {
    request: 'campaigns at start',
    method: 'GET',
    path: '/customers/%s/campaigns',
    reads: 'list',
    wrongTypes: CAMPAIGNS_WRONG_TYPES,
    before: async (page) => storeBeforeStart(page, { user: STORED_CUSTOMER }),
    send: (page) => openApp(page),
    after: async (page, outcome) => {
      await expect(page.locator('app-coupons')).toBeVisible();
      // A failed load is no empty list: neither coupons nor the text that there are none.
      if (outcome === 'failed') {
        await expect(page.locator('app-coupons ion-card')).toHaveCount(0);
        await expect(page.locator('app-coupons')).not.toContainText('Leider sind zur Zeit keine Gutscheine verfügbar!');
      }
    },
    goOn: 'menu',
  },
  refreshCase('campaigns on refresh', 'coupons', 'Gutscheine', '/customers/%s/campaigns', CAMPAIGNS_WRONG_TYPES),
  {
    request: 'redeem',
    method: 'PUT',
    path: '/customers/%s/campaigns/%s',
    reads: 'nothing',
    wrongTypes: { data: { is_redeemed: 'ja' } },
    before: async (page) => {
      await signedInOn(page, 'Gutscheine', /\/coupons$/);
      await page.locator('app-coupons ion-card[data-entry="9003"]').click();
      await press('app-coupon-detail', 'Gutschein jetzt einlösen')(page);
    },
    send: press(CODE_OVERLAY, 'Ja'),
    after: async (page, outcome) => {
      if (outcome === 'failed') {
        await expect(page.locator(CODE_OVERLAY).getByRole('button', { name: 'Ja' })).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        await expect(page).toHaveURL(/\/coupons$/);
      }
    },
    goOn: 'menu',
  },
  {
    request: 'QR code',
    method: 'POST',
    path: '/customers/%s/qr_campaigns/%s',
    reads: 'record',
    wrongTypes: { data: { qr_campaign: 'x', qr_campaign_item: { data: { app_link: 7, success_text: [] } } } },
    before: (page) => signedInOn(page, 'QR-Code scannen', /\/scanner$/),
    send: async (page) => {
      await page.evaluate(() => window.deviceSim!.answerScan({ text: 'DORVAN-DENIM-15', format: 'QR_CODE' }));
      await page.getByRole('button', { name: 'Kamera öffnen' }).click();
    },
    after: async (page, outcome) => {
      // A failure without a text of its own, and an answer that cannot be read, show the general failure.
      if (outcome === 'delayed') await expectAlert(page, 'Ergebnis');
      else await expect(alertTitled(page, 'Fehler')).toContainText('Es ist ein allgemeiner Fehler aufgetreten.');
    },
    goOn: 'menu',
  },
  refreshCase('purchases on refresh', 'purchases', 'Meine Einkäufe', '/customers/%s/transactions', {
    data: [{ id: 1, receipt_number: {}, sold_at: 5, currency_symbol: [], data: 'x', total: 'viel' }],
  }),
  refreshCase('news on refresh', 'news', 'Neuigkeiten', '/wp/wp-json/wp/v2/posts', [
    { id: 1, date: 5, title: 'x', content: [], excerpt: 7, _embedded: 'y' },
  ]),
  {
    request: 'invitation e-mail',
    ...EMAIL,
    before: async (page) => {
      await signedInOn(page, 'Einladungen', /\/invitations$/);
      await page.locator('app-invitations ion-card[data-entry="9017"]').click();
      await expect(page).toHaveURL(/\/invitation-detail$/);
    },
    send: press('app-invitation-detail', 'Teilnehmen'),
    after: async (page, outcome) => {
      // A confirmation whose e-mail failed is taken back: the invitation is open to confirm again.
      const button = (text: string) => page.locator('app-invitation-detail ion-button', { hasText: text });
      if (outcome === 'failed') {
        await expect(button('Teilnehmen')).toBeVisible();
        await expect(button('Teilnahme bestätigt!')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        // Confirmed: the thanks stay over the list the detail went back to.
        await expectAlert(page, 'Vielen Dank für Deine Teilnahmebestätigung!');
        await expect(page).toHaveURL(/\/invitations$/);
      }
    },
    goOn: 'menu',
  },
  {
    request: 'stores',
    method: 'GET',
    path: '/clients/%s/stores',
    reads: 'list',
    wrongTypes: { data: [{ id: 1, name: 7, address_1: {}, zip: [], city: true, sort_position: 'erst', consultants: 'x' }] },
    before: async () => undefined,
    send: async (page) => {
      await openApp(page);
      await openMenu(page);
      await menuEntry(page, 'Filialen & Kontakt').click();
    },
    after: async (page, outcome) => {
      await expect(page.locator('app-about .tabs')).toBeVisible();
      if (outcome === 'delayed') await expect(page.locator('app-about .store-card')).toHaveCount(4);
      if (outcome === 'failed') await expect(page.locator('app-about .store-card')).toHaveCount(0);
    },
    goOn: 'menu',
  },
  {
    request: 'contact e-mail',
    ...EMAIL,
    before: async (page) => {
      await openApp(page);
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      await openMenu(page);
      await page.locator('ion-menu button.menu-link-contact').click();
      const message = { first_name: 'Max', last_name: 'Muster', email: 'max.muster@example.com', message: 'Gibt es die Wolljacke in M?' };
      for (const [name, value] of Object.entries(message)) {
        await page.locator(`app-about [formcontrolname="${name}"]`).locator('input, textarea').fill(value);
      }
    },
    send: (page) => page.locator('app-about ion-button.send').click(),
    after: lineOrThanks('app-about .error-line', 'Vielen Dank!'),
    goOn: 'menu',
  },
  {
    request: 'personal shopping e-mail',
    ...EMAIL,
    before: async (page) => {
      await signedInOn(page, 'Personal Shopping', /\/personal-shopping$/);
      await press('app-personal-shopping', 'Jetzt Termin vereinbaren')(page);
      await page.locator('app-personal-shopping-step2').getByRole('button', { name: 'Termin mit mir vereinbaren' }).first().click();
      await page.locator(SHOPPING_MESSAGE).fill('Beratung für einen Anzug');
    },
    send: (page) => page.locator('app-personal-shopping-step3 ion-button.send').click(),
    after: async (page, outcome) => {
      await lineOrThanks('app-personal-shopping-step3 .error-line', 'Vielen Dank für Deine Anfrage!')(page, outcome);
      if (outcome === 'failed') await expect(page.locator(SHOPPING_MESSAGE)).toHaveValue('Beratung für einen Anzug');
    },
    goOn: 'menu',
  },
];

const RAW_VALUES = /\b(undefined|NaN|null|Invalid Date)\b|\[object Object\]/;

/** The request with the planted fault, once the app has had its answer (or lost its connection). */
async function answered(sandbox: Sandbox, c: Case): Promise<void> {
  const area = c.path.startsWith('/wp/') ? 'wp' : 'api';
  const path = new RegExp(`^${area === 'api' ? '/api' : ''}${c.path.replace(/%s/g, '[^/]+')}$`);
  await expect
    .poll(async () => (await sandbox.requests(area)).some((r) => r.method === c.method && path.test(r.path) && r.fault !== null && r.status !== null), {
      timeout: DELAY_MS + 20_000,
    })
    .toBe(true);
}

async function noSpinner(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-spinner:visible, ion-refresher-content:visible .refresher-refreshing-spinner')).toHaveCount(0);
}

async function noRawValues(page: Page): Promise<void> {
  const texts = await page.evaluate(() => {
    const shown = [document.body.innerText];
    // Texts a screen reader reads, and the pictures' alternatives.
    document.querySelectorAll('[aria-label], img[alt], [title]').forEach((element) => {
      shown.push(element.getAttribute('aria-label') ?? '', element.getAttribute('alt') ?? '', element.getAttribute('title') ?? '');
    });
    return shown.join('\n');
  });
  expect(texts).not.toMatch(RAW_VALUES);
}

/** Closes what lies over the screen and goes on to another screen. */
async function goOn(page: Page, sandbox: Sandbox, where: Case['goOn']): Promise<void> {
  await page.evaluate(async () => {
    for (const overlay of Array.from(document.querySelectorAll('ion-alert, ion-modal.show-modal'))) {
      await (overlay as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    }
  });
  await expect(page.locator('ion-alert, ion-modal.show-modal')).toHaveCount(0);
  if (where === 'slider') {
    const slider = page.locator('app-slider');
    if (await slider.count()) {
      await chooseOnSlider(page, 'Einloggen');
      await expect(page.locator(LOGIN)).toBeVisible();
      return;
    }
  }
  const offline = page.locator('app-no-network');
  if (where === 'retry' && (await offline.count())) {
    await sandbox.clearFaults();
    await offline.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  }
  const onNews = page.url().endsWith('/news');
  if (where === 'retry' && (await page.locator('ion-menu .menu-entries ion-item').count()) === 0) {
    // Settings without a menu: the home page is all there is.
    await openMenu(page);
    await expect(page.locator('app-news')).toBeVisible();
    return;
  }
  // A menu opened while the last screen change settles may close again: the customer would swipe once more.
  await expect(async () => {
    await openMenu(page);
    await menuEntry(page, onNews ? 'Einstellungen' : 'Neuigkeiten').click({ timeout: 2000 });
    await expect(page).toHaveURL(onNews ? /\/settings$/ : /\/news$/, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

for (const c of CASES) {
  test.describe(`${c.request} answered with`, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page, sandbox }) => {
        await c.before(page, sandbox);
        const shown = { count: c.list ? await listShown(page, c.list) : 0 };
        await sandbox.fault({ method: c.method, path: c.path, ...fault.plant(c) });

        await c.send(page);
        await answered(sandbox, c);

        await noSpinner(page);
        await c.after(page, fault.outcome, shown);
        await noRawValues(page);
        await goOn(page, sandbox, c.goOn);
        await noSpinner(page);
      });
    }
  });
}
