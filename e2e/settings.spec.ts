/*
 * Checks the settings screen in a browser, on iOS and on two Android versions, for visitors and
 * for signed-in customers. openAsVisitor and openSignedIn bring the app to the right start and
 * both end in openSettings, which goes through the menu. The tests then compare the visible items
 * and follow taps into the simulator's recorded calls, the stored user record and the sandbox's
 * request log. Those recorded calls pile up during a test, so later expectations include the
 * earlier entries.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
  expect,
  openAndroidApp,
  openApp,
  openMenu,
  simCalls,
  storeBeforeStart,
  storedRecord,
  test,
} from './fixtures';

const SETTINGS = 'app-settings';
/**
 * The menu has an entry "Einstellungen" too, so the search is limited to the settings screen. The
 * text is matched as a part and must fit one item only when it is clicked.
 */
const item = (page: Page, text: string) => page.locator(`${SETTINGS} ion-item`, { hasText: text });
/**
 * A selector list yields its matches in document order, whatever the order written here. Comparing
 * it with an array of texts therefore checks which profile items are present, which are missing
 * and how they are sorted.
 */
const profileItems = (page: Page) =>
  page.locator(
    `${SETTINGS} ion-item.login, ${SETTINGS} ion-item.logout, ${SETTINGS} ion-item.activate, ${SETTINGS} ion-item.register, ${SETTINGS} ion-item.change-password`,
  );

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Einstellungen' }).click();
  await expect(page.locator(`${SETTINGS} ion-title`)).toHaveText('Einstellungen');
}

/** A visitor reaches the menu through "Ohne Registrierung weiter". */
async function openAsVisitor(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
  await page.getByRole('button', { name: 'Keine Kundenkarte? Ohne Registrierung weiter!' }).click();
  // The sign-in modal lies over the page, so it has to be gone before openSettings can reach the
  // menu.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await openSettings(page);
}

async function openSignedIn(page: Page, query = '', androidApiLevel?: number): Promise<void> {
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  // With an API level given, the query is not used: openSignedIn(page, '', 32) starts through
  // openAndroidApp. Leaving the level out starts through openApp with the query.
  await (androidApiLevel ? openAndroidApp(page, androidApiLevel) : openApp(page, query));
  // The coupon list shows that the start as a signed-in customer is over before the menu is
  // opened.
  await expect(page.locator('app-coupons')).toBeVisible();
  await openSettings(page);
}

test.describe('settings screen', () => {
  test('in a browser a visitor sees the sign-in items, the information links of the settings and the version lines', async ({
    page,
    sandbox,
  }) => {
    // The links have to be set before the app is opened. Only the imprint is given, which is why
    // "Impressum" is expected once and "FAQ" not at all.
    await sandbox.settings({
      links: [{ type: 'imprint', link: 'https://www.dorvan.example/impressum' }],
    });
    await openAsVisitor(page);
    await expect(profileItems(page)).toHaveText([
      'Einloggen',
      'App aktivieren',
      'Neukundenregistrierung',
    ]);
    // The list is complete, so it also shows that a browser gets no "Mitteilungen" section.
    await expect(page.locator(`${SETTINGS} ion-list-header`)).toHaveText([
      'Bewertung',
      'Profil',
      'Informationen',
    ]);
    await expect(item(page, 'Impressum')).toHaveCount(1);
    await expect(item(page, 'FAQ')).toHaveCount(0);
    await expect(page.locator(`${SETTINGS} .app-version`)).toHaveText(
      'Version: Unbekannt (Browser) (API-Version: 4)',
    );
    // The line is compared in full, so another base version needs its number changed here as well.
    await expect(page.locator(`${SETTINGS} .base-version`)).toHaveText('Base: 2.5.12');
    await expect(page.locator(`${SETTINGS} .developer`)).toHaveCount(0);

    await item(page, 'Neukundenregistrierung').click();
    await expect(page.locator('ion-modal app-customer-registration-modal h1')).toHaveText(
      'Neukundenregistrierung',
    );
  });

  test('logout forgets the customer, empties the campaign counts and switches the profile items at once, sending nothing', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page);
    await expect(profileItems(page)).toHaveText(['Ausloggen', 'Passwort ändern']);
    await openMenu(page);
    // Seeing a badge before the logout gives the later count of 0 its meaning; without it, a
    // customer with no campaigns would pass too.
    await expect(page.locator('ion-menu ion-badge').first()).toBeVisible();
    // The open menu covers the settings items. evaluate waits for the promise that close returns,
    // so the next click does not meet a menu that is still sliding away.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
    // Taken just before the logout and compared at the end of the test, so requests from the start
    // of the app do not count.
    const sentBefore = (await sandbox.requests('api')).length;

    await item(page, 'Ausloggen').click();

    await expect(profileItems(page)).toHaveText([
      'Einloggen',
      'App aktivieren',
      'Neukundenregistrierung',
    ]);
    // Logging out must switch the items in place; the customer stays on the settings screen.
    await expect(page.locator(SETTINGS)).toBeVisible();
    expect(await storedRecord(page, 'user')).toBeUndefined();
    await openMenu(page);
    await expect(page.locator('ion-menu ion-badge')).toHaveCount(0);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo lieber Neukunde');
    expect((await sandbox.requests('api')).length).toBe(sentBefore);
  });

  test('on iOS without push permission the item is marked and explains first, then opens the system settings; rating opens the App Store', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, 'device=ios');
    // The simulated phone has version 1.4.0 installed.
    await expect(page.locator(`${SETTINGS} .app-version`)).toHaveText(
      'Version: 1.4.0 (API-Version: 4)',
    );
    await expect(page.locator(`${SETTINGS} ion-list-header`).first()).toHaveText('Mitteilungen');
    await expect(page.locator(`${SETTINGS} .push-off`)).toBeVisible();

    await item(page, 'Einstellungen').click();
    const alert = alertTitled(page, 'Mitteilungen');
    await expect(alert).toBeVisible();
    // Read once without polling: while the explanation is still open, the system settings must not
    // have been called.
    expect(await simCalls(page, 'system-settings')).toEqual([]);
    // Closing the explanation is what leads on to the system settings, so the call is expected
    // only after this click.
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await expect
      .poll(() => simCalls(page, 'system-settings'))
      .toEqual([{ page: 'application_details' }]);

    await item(page, 'App im Store bewerten').click();
    const settings = await sandbox.currentSettings();
    // Turning the calls into one string finds the address in whichever field it was passed.
    await expect
      .poll(async () => JSON.stringify(await simCalls(page, 'browser')))
      .toContain(settings.ios_rating_url);
  });

  test('on Android 14 without permission the item is marked and explains first; once allowed in the system settings it opens them at once', async ({
    page,
  }) => {
    await openSignedIn(page, 'device=android');
    await expect(page.locator(`${SETTINGS} ion-list-header`).first()).toHaveText('Mitteilungen');
    await expect(page.locator(`${SETTINGS} .push-off`)).toBeVisible();

    await item(page, 'Einstellungen').click();
    await alertTitled(page, 'Mitteilungen').getByRole('button', { name: 'Schließen' }).click();
    await expect
      .poll(() => simCalls(page, 'system-settings'))
      .toEqual([{ page: 'application_details' }]);

    // The customer allows notifications there and comes back to the app.
    await page.evaluate(() => {
      // The new permission has to be set before resume, so that the app finds it when it looks
      // again on its return.
      window.deviceSim!.setAuthorizationStatus('authorized');
      window.deviceSim!.resume();
    });
    // Waiting for the mark to go shows that the app has taken in the permission. A tap before that
    // could still bring up the explanation.
    await expect(page.locator(`${SETTINGS} .push-off`)).toHaveCount(0);
    await item(page, 'Einstellungen').click();
    // The first entry comes from the tap before the permission was given, the second from this
    // tap.
    await expect
      .poll(() => simCalls(page, 'system-settings'))
      .toEqual([{ page: 'application_details' }, { page: 'application_details' }]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('on Android 12L there is no push section and rating opens the Play Store in the system browser', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, '', 32);
    // The push section would stand first, as the tests above show, so "Bewertung" at the top means
    // that it is missing.
    await expect(page.locator(`${SETTINGS} ion-list-header`).first()).toHaveText('Bewertung');
    await item(page, 'App im Store bewerten').click();
    const { android_rating_url } = await sandbox.currentSettings();
    await expect
      .poll(() => simCalls(page, 'browser'))
      .toContainEqual(expect.objectContaining({ url: android_rating_url, target: '_system' }));
  });
});
