/*
 * Checks that a customer's coupons and purchases survive in the app's store and serve a start
 * without the backend. The tests first start online and wait until both lists are stored, then
 * block the API in the browser and open the app again. From there they look at what the screens
 * show, what the store still holds and what reached the server. The same tests run on a simulated
 * phone and in the plain browser; the `query` handed through the helpers decides how loss and
 * return of the network are announced.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  formField,
  menuIsOpen,
  openApp,
  openMenu,
  storeBeforeStart,
  storedRecord,
  test,
  type Sandbox,
} from './fixtures';

/**
 * The key itself holds a head record with `customerId`, `parts` and `complete`; list data sits
 * beside it under the key with a suffix such as `:1`.
 */
const ENTRIES = 'campaigns:kept-entries';
const PURCHASES = 'purchases:kept-purchases';
const COUPON = 9001;

const coupon = (page: Page) => page.locator(`app-coupons ion-card[data-entry="${COUPON}"]`);
const couponCards = (page: Page) => page.locator('app-coupons ion-card[data-entry]');
const purchaseCards = (page: Page) => page.locator('app-purchases .purchase-card');
const overlay = (page: Page) => page.locator('ion-modal app-campaign-code-overlay');
const menuBadge = (page: Page, entry: string) =>
  page.locator('ion-menu .menu-entries ion-item', { hasText: entry }).locator('ion-badge');

async function closeMenu(page: Page): Promise<void> {
  // Calls the menu element's own method, so nothing on the page has to be clicked to close it.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: entry }).click();
  // Choosing an entry closes the menu by itself; waiting for that keeps the next step from meeting
  // a menu that is still open.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** The customer's first start with the backend in reach: the lists are fetched and kept. */
async function startOnline(page: Page, sandbox: Sandbox, query: string): Promise<void> {
  // Makes the coupons the start page and keeps the menu shut, which the check for the visible
  // coupon below relies on. It must be set before the app opens.
  await sandbox.settings({ homepage: 'CouponsPage', open_menu: false });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
  await expect(coupon(page)).toBeVisible();
  // A visible coupon does not prove that the list is stored yet. Going offline before `complete`
  // is true would test a half-written copy.
  await expect.poll(() => storedRecord(page, ENTRIES)).toMatchObject({ customerId: 4711, complete: true });
  await expect.poll(() => storedRecord(page, PURCHASES)).toMatchObject({ customerId: 4711, complete: true });
}

/** The backend is out of reach from now on, while the app's own files still load. */
async function loseBackend(page: Page): Promise<void> {
  // Only requests made by the page are caught. The tests' own calls through `request` and
  // `sandbox` still reach the server.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/**
 * The phone tells the app that the network is gone. The browser build without a service worker
 * cannot load its screens offline, so there only the backend is out of reach.
 */
async function reportOffline(page: Page, query: string): Promise<void> {
  if (query) {
    await page.evaluate(() => window.deviceSim!.loseNetwork());
    await expect(page.locator('app-coupons app-network-connection')).toContainText('Keine Internetverbindung');
  }
}

async function networkBack(page: Page, context: BrowserContext, query: string): Promise<void> {
  // Requests must get through again before the app hears that the network is back, or its first
  // attempt would still be aborted.
  await page.unrouteAll();
  if (query) {
    await page.evaluate(() => window.deviceSim!.connectNetwork());
  } else {
    // The browser's notices of a network lost and back.
    await context.setOffline(true);
    // The browser itself was never offline, only the API was blocked, so it takes this switch off
    // and on to produce the notice of a returned network.
    await context.setOffline(false);
  }
}

async function startOffline(page: Page, query: string): Promise<void> {
  // Blocked before the page opens, so that not even the first request of the start gets an answer.
  await loseBackend(page);
  await openApp(page, query);
  await expect(page.locator('app-coupons ion-title')).toHaveText('Gutscheine');
  await reportOffline(page, query);
}

/**
 * Asks the server directly, past the page and its blocked routes. The result is undefined when the
 * coupon is not in the list, which a poll for true treats as not yet redeemed.
 */
async function redeemedOnServer(request: APIRequestContext): Promise<unknown> {
  const answer = await request.get(`/api/customers/4711/campaigns?api_token=${STORED_CUSTOMER.api_token}&1`);
  const { data } = (await answer.json()) as { data: { id: number; is_redeemed: boolean }[] };
  return data.find((entry) => entry.id === COUPON)?.is_redeemed;
}

for (const [where, query] of [
  ['on the simulated phone', 'device=ios'],
  ['in the browser build', ''],
] as const) {
  test.describe(`The kept lists ${where}`, () => {
    test('an offline start shows the kept coupons, their code image, the counts, the purchases and the card', async ({
      page,
      sandbox,
    }) => {
      await startOnline(page, sandbox, query);
      await openMenu(page);
      const count = await menuBadge(page, 'Gutscheine').textContent();
      // A count of zero would let the offline comparison pass without any kept coupon.
      expect(Number(count)).toBeGreaterThan(0);
      await closeMenu(page);

      await startOffline(page, query);
      await expect(coupon(page)).toBeVisible();
      await openMenu(page);
      await expect(menuBadge(page, 'Gutscheine')).toHaveText(count!);
      await closeMenu(page);

      await coupon(page).click();
      await page.locator('app-coupon-detail').getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
      const image = overlay(page).locator('img.code-image');
      await expect(image).toBeVisible();
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was decoded.
      expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await overlay(page).getByRole('button', { name: 'Nein' }).click();
      await expect(overlay(page)).toHaveCount(0);
      await page.locator('app-coupon-detail ion-back-button').click();
      await expect(page).toHaveURL(/\/coupons$/);

      await openFromMenu(page, 'Meine Einkäufe');
      await expect(purchaseCards(page)).toHaveCount(6);
      await openFromMenu(page, 'Kundenkarte');
      await expect(page.locator('app-customer-info .customer-card')).toContainText('Lena Hoffmann');
    });

    test('a coupon redeemed offline shows as redeemed at once and reaches the server once when the network returns', async ({
      page,
      context,
      sandbox,
      request,
    }) => {
      await startOnline(page, sandbox, query);
      await startOffline(page, query);
      await coupon(page).click();
      await page.locator('app-coupon-detail').getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
      await overlay(page).getByRole('button', { name: 'Ja' }).click();
      // The loading overlay has to be gone before the next click, as it would cover the button.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await overlay(page).getByRole('button', { name: 'Nein' }).click();
      await page.locator('app-coupon-detail ion-back-button').click();
      // Checked while the API is still blocked, so the band can only come from what the app holds
      // itself.
      await expect(coupon(page).locator('.band')).toContainText('EINGELÖST AM');

      await networkBack(page, context, query);
      await expect.poll(() => redeemedOnServer(request)).toBe(true);
      const redeems = (await sandbox.requests('api')).filter(
        (r) => r.method === 'PUT' && r.path.endsWith(`/campaigns/${COUPON}`),
      );
      // One comparison covers number and outcome: a second send would give [200, 200] and fail.
      // Attempts aborted in the browser never reach this log.
      expect(redeems.map((r) => r.status)).toEqual([200]);
      await expect(coupon(page).locator('.band')).toContainText('EINGELÖST AM');
    });

    test('logout removes the kept lists, and another customer sees nothing of the first, also offline', async ({
      page,
      sandbox,
    }) => {
      await startOnline(page, sandbox, query);
      await openFromMenu(page, 'Einstellungen');
      await page.locator('app-settings ion-item', { hasText: 'Ausloggen' }).click();
      await expect(page.locator('app-settings ion-item', { hasText: 'Einloggen' })).toBeVisible();
      // Both the head records and their first parts must go, since a part left behind would still
      // hold the first customer's data.
      for (const key of [ENTRIES, `${ENTRIES}:1`, PURCHASES, `${PURCHASES}:1`]) {
        await expect.poll(() => storedRecord(page, key)).toBeUndefined();
      }

      await page.locator('app-settings ion-item', { hasText: 'Einloggen' }).click();
      const login = 'ion-modal app-customer-login-modal';
      await formField(page, login, 'email').fill('jonas.weber@example.com');
      await formField(page, login, 'password').fill('Winter2024');
      await page.locator(login).getByRole('button', { name: 'Einloggen' }).click();
      // This customer's list is empty, yet it is kept as a complete copy with 0 parts. Waiting for
      // it makes sure the offline start finds the new customer's record.
      await expect.poll(() => storedRecord(page, ENTRIES)).toMatchObject({ customerId: 4712, parts: 0, complete: true });

      await startOffline(page, query);
      // The greeting shows that the app has started with the second customer; a count of zero
      // cards alone would also hold on a page that is still loading.
      await expect(page.locator('ion-menu .greeting')).toContainText('Jonas Weber');
      await expect(couponCards(page)).toHaveCount(0);
      await openFromMenu(page, 'Meine Einkäufe');
      await expect(purchaseCards(page)).toHaveCount(0);
    });

    test('a damaged kept copy is dropped whole: empty lists as without one, and nothing on screen', async ({
      page,
      sandbox,
    }) => {
      await startOnline(page, sandbox, query);
      // Two kinds of damage: the coupons keep a sound head but get a wrong first part, while the
      // purchases lose their head to a plain text. Writing also leaves the app's page, so the
      // running app cannot store over it.
      await storeBeforeStart(page, {
        [`${ENTRIES}:1`]: [{ id: 1 }],
        [PURCHASES]: 'damaged',
      });

      await startOffline(page, query);
      // The head was intact, so its removal shows that one bad part discards the whole copy.
      await expect.poll(() => storedRecord(page, ENTRIES)).toBeUndefined();
      await expect.poll(() => storedRecord(page, `${ENTRIES}:1`)).toBeUndefined();
      await expect(couponCards(page)).toHaveCount(0);
      await openFromMenu(page, 'Meine Einkäufe');
      // Looked at only after the purchases screen has been opened, unlike the coupons, which are
      // the start page.
      await expect.poll(() => storedRecord(page, PURCHASES)).toBeUndefined();
      await expect.poll(() => storedRecord(page, `${PURCHASES}:1`)).toBeUndefined();
      await expect(purchaseCards(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
}
