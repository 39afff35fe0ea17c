import type { Locator, Page } from '@playwright/test';
import { STORED_CUSTOMER, expect, openApp, storeBeforeStart, test } from './fixtures';

// The browser build keeps its own files through a service worker; these journeys let it run.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has kept every file it lists as the app's. */
async function waitForKeptApp(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const list = (await (await fetch('ngsw.json')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const wanted = list.assetGroups.find((group) => group.name === 'app')!.urls;
          const names = (await caches.keys()).filter((name) => name.endsWith(':assets:app:cache'));
          const kept = new Set<string>();
          for (const name of names) {
            for (const request of await (await caches.open(name)).keys())
              kept.add(new URL(request.url).pathname);
          }
          return (
            navigator.serviceWorker.controller !== null && wanted.every((url) => kept.has(url))
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Every address that the browser's cache storage holds, with the name of its cache. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        addresses.push(`${name} ${request.url}`);
    }
    return addresses;
  });
}

async function expectOfflineScreen(page: Page): Promise<Locator> {
  const offline = page.locator('app-no-network');
  await expect(offline.getByRole('heading', { name: 'Keine Internetverbindung' })).toBeVisible();
  await expect(offline).toContainText(
    'Zur Benutzung der App wird eine Internetverbindung vorausgesetzt.',
  );
  return offline;
}

/** Backend answers, backend pictures, the news feed, and any address that carries the token. */
const NOT_KEPT = new RegExp(
  `/api(/|\\?|$)|/media/|/wp(/|\\?|$)|api_token|${STORED_CUSTOMER.api_token}`,
);

test.describe('the browser build without network', () => {
  test('can be installed, starts offline after one visit, and its cache holds only the app’s own files', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(page.locator('app-slider')).toBeVisible();
    await waitForKeptApp(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data!)).toMatchObject({ name: 'Dorvan', display: 'standalone' });
    // A test's browser profile is a private one, which Chromium never installs to.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    // The page goes offline only once the test's own session with it is closed.
    await cdp.detach();

    await context.setOffline(true);
    await page.reload();
    // The page, its scripts and styles and the catalogue come from the worker: the start runs
    // and chooses the offline screen, as it does offline.
    const offline = await expectOfflineScreen(page);

    const addresses = await cachedAddresses(page);
    expect(addresses.length).toBeGreaterThan(100);
    expect(addresses.filter((address) => NOT_KEPT.test(address))).toEqual([]);

    await context.setOffline(false);
    await offline.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.locator('app-slider')).toBeVisible();
    expect((await cachedAddresses(page)).filter((address) => NOT_KEPT.test(address))).toEqual([]);
  });

  test('a signed-in customer starts offline on the kept coupons, with a coupon’s code image, and nothing of the backend is cached', async ({
    page,
    context,
  }) => {
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page);
    await expect(page).toHaveURL(/\/coupons$/);
    await waitForKeptApp(page);
    // This start's requests to the backend pass the worker that now controls the page.
    await page.reload();
    const coupon = page.locator('app-coupons ion-card[data-entry="9001"]');
    await expect(coupon).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/coupons$/);
    await expect(page.locator('app-coupons app-network-connection [role="status"]')).toBeVisible();
    await coupon.click();
    await page
      .locator('app-coupon-detail')
      .getByRole('button', { name: 'Gutschein jetzt einlösen' })
      .click();
    const image = page.locator('ion-modal app-campaign-code-overlay img.code-image');
    await expect(image).toBeVisible();
    expect(
      await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    expect((await cachedAddresses(page)).filter((address) => NOT_KEPT.test(address))).toEqual([]);
  });
});
