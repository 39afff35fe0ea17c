/*
 * Follows a visitor from the side menu to the list of stores, on to the screen of one store, and
 * separately into the store choice of the registration. The screens are compared with the
 * sandbox's store data, with its request log and, on the simulated phone, with the recorded calls
 * to maps, analytics and browser. Settings and faults are planted before the app opens, so they
 * are in force when the stores are requested.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openMenu, simCalls, test } from './fixtures';

/**
 * Locators are resolved anew at each use. They are scoped to one screen because Ionic keeps a
 * covered page in the DOM, where a bare ion-title could match both the list and the store screen.
 */
const about = (page: Page) => page.locator('app-about');
const detail = (page: Page) => page.locator('app-store-detail');
/**
 * hasText matches a part of the card's text, so the name given must not occur in a second card, or
 * a click on it would be ambiguous.
 */
const storeCard = (page: Page, name: string) => about(page).locator('.store-card', { hasText: name });

/** A visitor opens "Filialen & Kontakt" from the side menu. */
async function openStores(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  // Waits until the start has settled on the slider, so that the menu is not opened in the middle
  // of a change of screen.
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Filialen & Kontakt' }).click();
  await expect(page).toHaveURL(/\/about$/);
}

test.describe('stores', () => {
  test('the stores tab lists the stores by their position, pictures only where a store has one', async ({ page, sandbox }) => {
    await openStores(page);

    await expect(about(page).locator('ion-title')).toHaveText('Filialen & Kontakt');
    // The array checks number and order together. This order differs from the one the registration
    // test below expects, where Köln and Bonn come before Düsseldorf.
    await expect(about(page).locator('.store-card h2')).toHaveText([
      'Dorvan Düsseldorf',
      'Dorvan Köln',
      'Dorvan Bonn',
      'Dorvan Outlet Aachen',
    ]);
    await expect(storeCard(page, 'Dorvan Köln')).toContainText('Schildergasse 42');
    await expect(storeCard(page, 'Dorvan Köln')).toContainText('50667 Köln');
    await expect(storeCard(page, 'Dorvan Köln').locator('img.teaser')).toHaveAttribute('src', /store-koeln\.svg$/);
    // The card must contain no img element at all, which also rules out one with an empty source.
    await expect(storeCard(page, 'Dorvan Bonn').locator('img')).toHaveCount(0);

    const storeRequests = (await sandbox.requests('api')).filter((request) => request.path === '/api/clients/128/stores');
    // One comparison covers three things: a single request was made, it was answered with 200, and
    // it kept the request rules.
    expect(storeRequests.map((request) => [request.status, request.verdict?.ok])).toEqual([[200, true]]);

    // Switching tabs and back does not load the stores again.
    await about(page).locator('ion-segment-button', { hasText: 'Kontakt' }).click();
    await about(page).locator('ion-segment-button', { hasText: 'Filialen' }).click();
    await expect(about(page).locator('.store-card')).toHaveCount(4);
    // The log covers the whole test, so a length of one means that the first load is still the
    // sole one after both tab changes.
    expect((await sandbox.requests('api')).filter((request) => request.path === '/api/clients/128/stores')).toHaveLength(1);
  });

  test('a store screen shows its contact lines, the opening-time blocks that are set and the placeholder map', async ({ page }) => {
    await openStores(page);
    await storeCard(page, 'Dorvan Düsseldorf').getByRole('button', { name: 'Mehr' }).click();
    await expect(page).toHaveURL(/\/store-detail$/);

    await expect(detail(page).locator('ion-title')).toHaveText('Dorvan Düsseldorf');
    await expect(detail(page).locator('img.body-image')).toHaveAttribute('src', /store-duesseldorf\.svg$/);
    // The street and the town may be parted by a line break or several spaces, which the \s+
    // accepts.
    await expect(detail(page).locator('.address')).toHaveText(/Königsallee 30\s+40212 Düsseldorf/);
    // The link carries the number without spaces, while the visible text below keeps them: +49 211
    // 4433220 is dialled as +492114433220.
    await expect(detail(page).locator('ion-button.call a')).toHaveAttribute('href', 'tel:+492114433220');
    await expect(detail(page).locator('a.phone')).toHaveText('+49 211 4433220');
    await expect(detail(page).locator('.email')).toHaveText('duesseldorf@dorvan.example');
    await expect(detail(page).locator('h2')).toHaveText('Öffnungszeiten');
    // The second block is empty: the first and the third show.
    await expect(detail(page).locator('.opening-times')).toHaveText([/Mo–Fr 10:00–20:00 Uhr/, 'An Feiertagen geschlossen.']);
    // The browser cannot reach the map service here.
    await expect(detail(page).getByTestId('map-placeholder')).toBeVisible();
  });

  test('a store whose only opening time is in a later block shows it under the heading', async ({ page }) => {
    await openStores(page);
    await storeCard(page, 'Dorvan Outlet Aachen').getByRole('button', { name: 'Mehr' }).click();
    await expect(detail(page).locator('ion-title')).toHaveText('Dorvan Outlet Aachen');
    // A heading that depended on the first block alone would be missing for this store.
    await expect(detail(page).locator('h2')).toHaveText('Öffnungszeiten');
    // Exactly one element is allowed, so unset blocks must not leave empty ones behind.
    await expect(detail(page).locator('.opening-times')).toHaveText(['Nur nach Vereinbarung.']);
    await expect(detail(page).getByTestId('map-placeholder')).toBeVisible();
  });

  test('a store without opening times shows no opening-times heading', async ({ page, sandbox }) => {
    // The three blocks mix empty strings and null; both have to count as not set.
    const store = { id: 30, name: 'Dorvan Pop-up', address_1: 'Markt 1', zip: '52062', city: 'Aachen', opening_times_1: '', opening_times_2: null, opening_times_3: '' };
    // The planted body replaces the whole store list with this one store. The router applies a
    // fault after checking the request, so a malformed request would still be answered with 400.
    await sandbox.fault({ method: 'GET', path: '/clients/%s/stores', body: { data: [store] } });
    await openStores(page);
    await storeCard(page, 'Dorvan Pop-up').getByRole('button', { name: 'Mehr' }).click();
    await expect(detail(page).locator('ion-title')).toHaveText('Dorvan Pop-up');
    await expect(detail(page).locator('.address')).toHaveText(/Markt 1\s+52062 Aachen/);
    // The title and address above prove that the screen is filled; the counts of zero would
    // otherwise pass on a screen not yet drawn.
    await expect(detail(page).locator('h2')).toHaveCount(0);
    await expect(detail(page).locator('.opening-times')).toHaveCount(0);
  });

  test('on the phone the map is drawn at the coordinates sent as texts, with the key of the settings', async ({ page, sandbox }) => {
    // Read from the settings the sandbox is serving, so the expected key follows them instead of
    // being repeated here.
    const key = (await sandbox.currentSettings())['google_maps_api_key'];
    await openStores(page, 'device=ios');
    await storeCard(page, 'Dorvan Düsseldorf').getByRole('button', { name: 'Mehr' }).click();
    await expect(detail(page).getByTestId('map-placeholder')).toHaveCount(0);

    // These are numbers, and toEqual tells 51.2236 from the text '51.2236', so coordinates passed
    // on unconverted would fail.
    const center = { lat: 51.2236, lng: 6.7797 };
    // The order counts: the key is handed over first, then the map is created with its one marker
    // at the centre.
    expect(await simCalls(page, 'maps')).toEqual([
      { apiKey: key },
      { element: '<div.map>', center, zoom: 16, markers: [center] },
    ]);
    // Other analytics calls may be recorded as well, and this one may carry more fields than the
    // three compared.
    expect(await simCalls(page, 'analytics-sdk')).toContainEqual(
      expect.objectContaining({ category: 'Filiale', action: 'Detail', label: 'Dorvan Düsseldorf' }),
    );

    await detail(page).getByRole('button', { name: 'Webseite' }).click();
    expect(await simCalls(page, 'browser')).toEqual([
      { url: 'https://www.dorvan.example/filialen/duesseldorf', target: '_system' },
    ]);
  });

  test('"Mailen" replaces the stack by the contact tab, with nothing to go back to', async ({ page }) => {
    await openStores(page);
    await storeCard(page, 'Dorvan Köln').getByRole('button', { name: 'Mehr' }).click();
    await expect(detail(page).locator('ion-title')).toHaveText('Dorvan Köln');

    await detail(page).getByRole('button', { name: 'Mailen' }).click();

    await expect(page).toHaveURL(/\/about$/);
    // The store screen must be gone from the DOM, not just covered, which shows that it was taken
    // off the stack.
    await expect(page.locator('app-store-detail')).toHaveCount(0);
    await expect(about(page).locator('.contact-tab')).toBeVisible();
    await expect(about(page).locator('.stores-tab')).toBeHidden();
    await expect(about(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Kontakt');
    // With no page beneath it the list is the root again: no back button, and the menu button in
    // its place.
    await expect(about(page).locator('ion-back-button')).toHaveCount(0);
    await expect(about(page).locator('ion-menu-button')).toBeVisible();
  });
});

test('the registration offers the stores in the order of the store list, the first one chosen', async ({ page, sandbox }) => {
  // Set before openApp, so that the app already starts with the store check switched on.
  await sandbox.settings({ customer_registration_store_id_check: true });
  await openApp(page);
  await page.locator('app-slider ion-footer ion-button', { hasText: 'Neukunde' }).click();
  const choice = page.locator('app-customer-registration-modal ion-select[formcontrolname="store_id"]');

  await expect(choice.locator('ion-select-option')).toHaveText([
    'Dorvan Köln',
    'Dorvan Bonn',
    'Dorvan Düsseldorf',
    'Dorvan Outlet Aachen',
  ]);
  // The chosen id is a property of the select element, so it is read through evaluate, and polled
  // because it may be set after the options appear. 21 is the id expected for the first option,
  // Dorvan Köln.
  await expect.poll(() => choice.evaluate((select) => (select as HTMLIonSelectElement).value)).toBe(21);
  expect((await sandbox.requests('api')).filter((request) => request.path === '/api/clients/128/stores')).toHaveLength(1);
});
