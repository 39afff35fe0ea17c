/*
 * Drives the app in a browser with a simulated phone and a sandboxed API, and checks when the push
 * permission is requested after a login and where an opened notification leads. Each test writes
 * its settings before the app opens, because they name the home page, and then acts through the
 * page and the simulator object on `window`. Results are read back from the page, from the
 * simulator's push operations and from the requests the sandbox recorded. The first group logs in
 * by hand from the slider, the second starts with a stored customer.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
  chooseOnSlider,
  expect,
  formField,
  menuIsOpen,
  openAndroidApp,
  openApp,
  simOperations,
  storeBeforeStart,
  test,
  waitForSim,
  type Sandbox,
} from './fixtures';

const LOGIN = 'ion-modal app-customer-login-modal';
/**
 * The customer number is part of the path, so a registration sent for another customer would not
 * be counted.
 */
const PLAYERS_PATH = '/api/customers/4711/players';
/** Coupon campaign 301, the first entry of the demo customer. */
const COUPON = { campaign: 301, name: '20 % auf Strick' };

/**
 * Fetches the recorded requests anew on every call, which is what lets a test poll it. Only the
 * path is compared, so the method has to be asserted separately.
 */
const playerRequests = async (sandbox: Sandbox) =>
  (await sandbox.requests('api')).filter((request) => request.path === PLAYERS_PATH);

/** Lena logs in from the slider of a simulated phone; the settings name the coupons as home. */
async function logIn(page: Page): Promise<void> {
  await chooseOnSlider(page, 'Einloggen');
  await formField(page, LOGIN, 'email').fill('lena.hoffmann@example.com');
  await formField(page, LOGIN, 'password').fill('Herbst2024');
  await page.locator(LOGIN).getByRole('button', { name: 'Einloggen' }).click();
  await expect(page).toHaveURL(/\/coupons$/);
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  // `menuIsOpen` gives a single reading, so it is polled until the menu has finished opening.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/**
 * Leaves the app on the slider, where `logIn` has to start; `query` picks the simulated device.
 */
async function openSliderOn(page: Page, sandbox: Sandbox, query: string): Promise<void> {
  // A precondition for both phones: settings without this key fail here rather than as an
  // unexplained timeout further on.
  expect((await sandbox.currentSettings())['onesignal_ios_api_key']).toBeTruthy();
  await sandbox.settings({ homepage: 'CouponsPage' });
  await openApp(page, query);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
}

test.describe('push permission after the login', () => {
  for (const { phone, kind } of [
    { phone: 'an iPhone', kind: 'ios' },
    { phone: 'a new install on Android 14', kind: 'android' },
  ]) {
    test(`on ${phone} without permission the "Mitteilungen" alert asks for it; the player id is registered after the answer`, async ({
      page,
      sandbox,
    }) => {
      await openSliderOn(page, sandbox, `device=${kind}`);
      await logIn(page);

      const alert = alertTitled(page, 'Mitteilungen');
      await expect(alert.locator('.alert-message')).toHaveText(
        /^Bitte aktivieren Sie Mitteilungen\/Push-Nachrichten für diese App\./,
      );
      // Given an array, `toHaveText` fixes the number of buttons as well as their text, so a
      // second button would fail.
      await expect(alert.locator('button.alert-button')).toHaveText(['Schließen']);
      // The phone asks only once the customer has closed the alert.
      expect(await simOperations(page, 'push')).not.toContain('promptForPermission');

      await alert.getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect.poll(() => simOperations(page, 'push')).toContain('promptForPermission');
      // The prompt is open but unanswered here, so nothing may be registered yet.
      expect(await playerRequests(sandbox)).toEqual([]);

      await page.evaluate(() => window.deviceSim!.answerPermissionPrompt(true));

      // The registration follows the answer asynchronously, hence the polling with a longer limit.
      await expect.poll(() => playerRequests(sandbox), { timeout: 15_000 }).toHaveLength(1);
      const [registration] = await playerRequests(sandbox);
      expect(registration.method).toBe('POST');
      // Comparing the whole list means the token is the only query parameter; `raw` also pins how
      // it is written in the URL.
      expect(registration.queryItems).toEqual([
        {
          raw: `api_token=${STORED_CUSTOMER.api_token}`,
          name: 'api_token',
          value: STORED_CUSTOMER.api_token,
        },
      ]);
      // The player id depends on the device: for `ios` it is `sim-ios-player-0001`. Full equality
      // also rules out additional members.
      expect(registration.body).toEqual({
        player_id: `sim-${kind}-player-0001`,
        app_id: 106,
        api_version: 4,
      });
      expect(registration.verdict).toMatchObject({ ok: true, deviations: [] });
    });
  }

  // Each case brings its own `open`, because the two phones reach the granted state in different
  // ways before the login.
  for (const { phone, open } of [
    {
      phone: 'an Android 12L phone, which allows notifications from the install',
      open: (page: Page) => openAndroidApp(page, 32),
    },
    {
      phone: 'an iPhone that allows notifications',
      open: async (page: Page) => {
        // With `ready=manual` the simulator waits for `ready()`, so the status can be set to
        // authorized first. Swapping the two calls below would let the app start before the
        // permission is in place.
        await openApp(page, 'device=ios&ready=manual');
        await waitForSim(page);
        await page.evaluate(() => {
          window.deviceSim!.setAuthorizationStatus('authorized');
          window.deviceSim!.ready();
        });
      },
    },
  ]) {
    test(`on ${phone} no "Mitteilungen" alert shows and nothing is asked`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.settings({ homepage: 'CouponsPage' });
      await open(page);
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      await logIn(page);

      // The alert would be on its way by the time the home page and the menu are there.
      await expect(page.locator('app-coupons')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await simOperations(page, 'push')).not.toContain('promptForPermission');
    });
  }
});

test.describe('an opened push notification', () => {
  /** Lena is stored; the app starts on a simulated iPhone on the home page the settings name. */
  async function startSignedIn(page: Page, sandbox: Sandbox, homepage: string): Promise<void> {
    // Settings and stored customer both have to be in place before `openApp`, since the start
    // depends on them.
    await sandbox.settings({ homepage });
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=ios');
    await waitForSim(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  }

  // The callback runs in the browser and cannot close over test variables, so `data` is handed
  // over as an argument.
  const openNotification = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((data) => window.deviceSim!.openNotification(data), data);

  test('with a deep link to the coupons opens the coupon list as the root', async ({
    page,
    sandbox,
  }) => {
    // Home is the voucher page here, so a later arrival at the coupons can only come from the
    // notification.
    await startSignedIn(page, sandbox, 'VouchersPage');
    await expect(page).toHaveURL(/\/vouchers$/);

    await openNotification(page, { deeplink: true, page: 'CouponsPage', id: COUPON.campaign });

    await expect(page).toHaveURL(/\/coupons$/);
    await expect(
      page.locator(`app-coupons app-campaign-card ion-card[data-campaign="${COUPON.campaign}"]`),
    ).toBeVisible();
    await expect(page.locator('app-vouchers')).toHaveCount(0);
    await expect(page.locator('app-coupon-detail')).toHaveCount(0);
  });

  for (const loaded of [false, true]) {
    test(`with a deep link to a coupon detail opens it on top of the coupon list, the coupons ${loaded ? 'already loaded' : 'still loading'}`, async ({
      page,
      sandbox,
    }) => {
      // The delay has to be planted before the start, because the campaigns are requested while
      // the app comes up.
      if (!loaded) {
        await sandbox.fault({ method: 'GET', path: '/customers/%s/campaigns', delayMs: 1500 });
      }
      await startSignedIn(page, sandbox, 'VouchersPage');
      await expect(page).toHaveURL(/\/vouchers$/);
      const voucherCard = page.locator('app-vouchers ion-card[data-campaign="311"]');
      if (loaded) {
        await expect(voucherCard).toBeVisible();
      } else {
        // Confirms that the notification below really arrives before the campaigns do; the visible
        // card in the other branch confirms the opposite.
        await expect(voucherCard).toHaveCount(0);
      }

      // The id travels as the string "301" here, while the coupon list test sends it as a number.
      await openNotification(page, {
        deeplink: true,
        page: 'CouponDetailPage',
        id: String(COUPON.campaign),
      });

      await expect(page).toHaveURL(/\/coupon-detail$/);
      await expect(page.locator('app-coupon-detail h1.name')).toHaveText(COUPON.name);
      // The app stood on the vouchers before, so going back to the coupons shows that the list was
      // placed beneath the detail.
      await page.locator('app-coupon-detail ion-back-button').click();
      await expect(page).toHaveURL(/\/coupons$/);
      await expect(page.locator('app-coupons')).toBeVisible();
    });
  }

  test('without a deep link changes nothing', async ({ page, sandbox }) => {
    await startSignedIn(page, sandbox, 'VouchersPage');
    await expect(page).toHaveURL(/\/vouchers$/);
    const visited: string[] = [];
    // Registered only after the voucher page is reached, so the list holds later addresses only.
    // Playwright also reports route changes within the same document, and the main frame check
    // leaves out embedded frames.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(frame.url()));

    await openNotification(page, { page: 'CouponsPage', id: COUPON.campaign });
    await openNotification(page, { deeplink: false, page: 'CouponsPage', id: COUPON.campaign });
    // A later notification that does carry one shows that the two before were handled.
    await openNotification(page, { deeplink: true, page: 'InvitationsPage' });

    await expect(page).toHaveURL(/\/invitations$/);
    expect(visited.filter((url) => url.includes('/coupons'))).toEqual([]);
  });
});
