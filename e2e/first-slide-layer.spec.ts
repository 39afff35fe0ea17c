/*
 * Checks the drawn slide that stands on the page until the app's code has run. The app's main
 * script is held back on the network, which leaves time to photograph the slide or tap it; the
 * script is then let go and the app has to take over with the same picture or act on the tap. The
 * remaining tests go the other way and prove the slide never appeared, by a flag that an observer
 * sets from inside the page. Holding and observing both have to be set up before the page is
 * opened.
 */
import type { Page } from '@playwright/test';
import { STORED_CUSTOMER, expect, openApp, storeBeforeStart, test } from './fixtures';

const LAYER = '.first-slide-layer';

/** Holds the app's code back until `release` is called: what shows until then is the drawn slide. */
async function holdTheApp(page: Page): Promise<() => void> {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns it.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // A request that comes after the release passes straight through, because the promise stays
  // resolved.
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The share of pixels in which two screenshots differ, compared in the page's own canvas. */
async function differingShare(page: Page, one: Buffer, other: Buffer): Promise<number> {
  // Arguments of `evaluate` are serialized on the way into the page, so the buffers travel as
  // base64 text.
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      let differing = 0;
      // Four bytes make a pixel, and alpha is left out. One index reads both arrays, so the
      // screenshots must have the same size.
      for (let at = 0; at < first.length; at += 4) {
        // The channel that differs most decides: (200, 200, 200) against (200, 170, 160) gives 40
        // and counts, while a difference of exactly 32 does not.
        const apart = Math.max(...[0, 1, 2].map((channel) => Math.abs(first[at + channel] - second[at + channel])));
        if (apart > 32) differing += 1;
      }
      return differing / (first.length / 4);
    },
    [one.toString('base64'), other.toString('base64')],
  );
}

/** Notes in `__layerSeen` whether the drawn slide was ever on the page. */
async function watchForLayer(page: Page): Promise<void> {
  // The flag is never set back, so a slide that was removed again before the test looks still
  // counts.
  await page.addInitScript((selector) => {
    new MutationObserver(() => {
      if (document.querySelector(selector)) (window as unknown as { __layerSeen: boolean }).__layerSeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, LAYER);
}

test.describe('the first slide drawn before the app', () => {
  for (const { width, colorScheme } of [
    { width: 390, colorScheme: 'light' as const },
    { width: 320, colorScheme: 'dark' as const },
  ]) {
    test(`looks as the welcome screen that takes its place, ${width} px wide in the ${colorScheme} theme, and the settings are asked for once`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.emulateMedia({ colorScheme });
      const release = await holdTheApp(page);
      // Waiting for the load event could hang here, since the main script is still held.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(`${LAYER} [data-slide="1"] .text h2`)).toHaveText('Willkommen bei Dorvan');
      await expect(page.locator(`${LAYER} img.picture`)).toHaveJSProperty('complete', true);
      const drawn = await page.screenshot();
      // Proves that the first screenshot shows the drawn slide and not the app.
      expect(await page.locator('app-slider').count()).toBe(0);

      release();
      await expect(page.locator(LAYER)).toHaveCount(0);
      await expect(page.locator('app-slider ion-footer ion-button')).toHaveCount(2);
      // Text painted in a fallback font would make the second screenshot differ.
      await page.evaluate(() => document.fonts.ready);
      const shown = await page.screenshot();
      // At one image pixel per CSS pixel, 390 x 700 is 273000 pixels, so fewer than 273 may
      // differ.
      expect(await differingShare(page, drawn, shown)).toBeLessThan(0.001);

      const settings = (await sandbox.requests('api')).filter((request) => request.method === 'GET' && request.path === '/api/clients/128/apps/106');
      expect(settings).toHaveLength(1);
    });
  }

  test.describe('a tap made on it before the app takes over', () => {
    for (const { button, opens } of [
      { button: 'Bereits Kunde', opens: 'ion-modal app-customer-activation-login-modal' },
      { button: 'Neukunde', opens: 'ion-modal app-customer-registration-modal' },
    ]) {
      test(`on "${button}" opens its screen once the app is there`, async ({ page }) => {
        const release = await holdTheApp(page);
        await page.goto('/', { waitUntil: 'commit' });
        // The click lands while the main script is held, so the page has to remember it until the
        // app can act on it.
        await page.locator(LAYER).getByRole('button', { name: button }).click();
        release();
        await expect(page.locator(opens)).toBeVisible();
        await expect(page.locator(LAYER)).toHaveCount(0);
      });
    }

    test('on the last dot shows the last slide', async ({ page }) => {
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(`${LAYER} .dot`).last().click();
      release();
      await expect(page.locator(LAYER)).toHaveCount(0);
      await expect(page.locator('app-slider .dot').last()).toHaveAttribute('aria-current', 'true');
      await expect(page.locator('app-slider [data-slide="3"] .text h2')).toBeInViewport();
    });
  });

  for (const { name, query, stored } of [
    { name: 'a stored customer', query: '', stored: true },
    { name: 'a visitor on a simulated iPhone, whose splash screen covers the start', query: 'device=ios', stored: false },
  ]) {
    test(`is not drawn for ${name}`, async ({ page }) => {
      // Has to come before the first navigation, as init scripts only reach documents opened
      // afterwards.
      await watchForLayer(page);
      if (stored) await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, query);
      // Waiting for the app's own page first means the flag is read after the start, not before
      // the slide had a chance to show.
      await expect(page.locator(stored ? 'ion-router-outlet > .ion-page:not(app-slider)' : 'app-slider')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __layerSeen?: boolean }).__layerSeen ?? false)).toBe(false);
    });
  }
});
