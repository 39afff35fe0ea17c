/*
 * Checks when the offline banner comes and goes on a simulated phone, in a plain browser and over
 * a modal, and that menu entries open their screens without a way back. Each test sets the sandbox
 * settings and the stored customer before openApp, so the app starts signed in on the coupons. The
 * phone's network changes through window.deviceSim, the browser's through the context's offline
 * state, and only the phone holds the banner for a while after reconnecting.
 */
import { STORED_CUSTOMER, expect, openApp, openMenu, storeBeforeStart, test } from './fixtures';

const BANNER = 'Keine Internetverbindung';

test.describe('offline banner', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.settings({ homepage: 'CouponsPage', open_menu: false });
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
  });

  test('on the phone: shows at once on network loss and goes 3 s after the connect notice', async ({ page }) => {
    await openApp(page, 'device=android');
    const coupons = page.locator('app-coupons');
    await expect(coupons.locator('ion-title')).toHaveText('Gutscheine');
    const banner = coupons.locator('app-network-connection');
    await expect(banner).not.toContainText(BANNER);

    await page.evaluate(() => window.deviceSim!.loseNetwork());
    await expect(banner).toContainText(BANNER);

    // Taken before the connect notice, so the measured span can only be longer than the banner's
    // real hold time, not shorter. The bound of 2900 ms leaves 100 ms of tolerance below the 3 s.
    const connectedAt = Date.now();
    await page.evaluate(() => window.deviceSim!.connectNetwork('wifi'));
    await page.waitForTimeout(2000);
    await expect(banner).toContainText(BANNER);
    await expect(banner).not.toContainText(BANNER, { timeout: 5000 });
    expect(Date.now() - connectedAt).toBeGreaterThanOrEqual(2900);
    await expect(page).toHaveURL(/\/coupons$/);
  });

  test('in a browser: follows the web view at once', async ({ page, context }) => {
    await openApp(page);
    const banner = page.locator('app-coupons app-network-connection');
    await expect(page.locator('app-coupons ion-title')).toHaveText('Gutscheine');
    await context.setOffline(true);
    await expect(banner).toContainText(BANNER);
    await context.setOffline(false);
    // One second is well below the phone's 3 s hold, so a browser that waited like the phone would
    // fail here.
    await expect(banner).not.toContainText(BANNER, { timeout: 1000 });
  });
});

test('the menu opens the screens that exist, each as the new root', async ({ page, sandbox }) => {
  await sandbox.settings({ homepage: 'CouponsPage', open_menu: false });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page);
  await expect(page.locator('app-coupons ion-title')).toHaveText('Gutscheine');
  for (const [entry, url, title] of [
    ['Bonus-Schecks', /\/vouchers$/, 'app-vouchers ion-title'],
    ['Einladungen', /\/invitations$/, 'app-invitations ion-title'],
  ] as const) {
    // In the second round the menu may still be sliding shut from the first; opening it during
    // that movement could act on the old state.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    await expect(page).toHaveURL(url);
    await expect(page.locator(title)).toHaveText(entry);
    // The first word of the title selector is the page element: 'app-vouchers ion-title' gives
    // 'app-vouchers'. A page without a back button has nothing beneath it, which is what makes it
    // a root.
    await expect(page.locator(`${title.split(' ')[0]} ion-back-button`)).toHaveCount(0);
  }
});

test('over the code overlay: one banner, under the header of the detail that shows through', async ({ page, sandbox }) => {
  await sandbox.settings({ homepage: 'CouponsPage', open_menu: false });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, 'device=ios');
  await page.locator('app-coupons ion-card[data-entry="9001"]').click();
  const detail = page.locator('app-coupon-detail');
  await detail.getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
  await expect(page.locator('ion-modal app-campaign-code-overlay .your-code')).toBeVisible();

  // The network goes only once the overlay is up, so detail and modal are both present when the
  // banner has to choose its place.
  await page.evaluate(() => window.deviceSim!.loseNetwork());
  // Counts only bars that are rendered, because pages lower in the stack can stay in the DOM while
  // hidden.
  const banners = page.locator('.offline-bar:visible', { hasText: BANNER });
  await expect(banners).toHaveCount(1);
  const header = await detail.locator('ion-header ion-toolbar').boundingBox();
  const banner = await banners.first().boundingBox();
  // One pixel of slack absorbs fractional layout: a header at y 0 with a height of 56 allows a
  // banner from y 55.
  expect(banner!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
});
