/*
 * Plays the start of the app in a browser: a new customer lands on the intro slider, a stored one
 * on the home screen named by the settings, and a start without a network on the offline screen.
 * Settings, faults, the stored customer and init scripts are planted before openApp, because the
 * app meets them while it starts. Afterwards the tests compare the page with the sandbox's log of
 * received requests and with the calls recorded by the simulated phone. The query given to openApp
 * picks that phone, and with ready=manual the test decides when it reports ready.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  STORED_CUSTOMER,
  answerEmptyCustomerLists,
  expect,
  menuIsOpen,
  openApp,
  simOperations,
  splashHiddenAt,
  storeBeforeStart,
  test,
  waitForSim,
  type Sandbox,
} from './fixtures';

const SLIDER_GREETING = 'Willkommen bei Dorvan';
const STORED_GREETING = `Hallo ${STORED_CUSTOMER.first_name} ${STORED_CUSTOMER.last_name}`;

/** The stored demo customer starts the app, with the slider as home screen and empty lists. */
async function startStored(page: Page, sandbox: Sandbox, openMenu: boolean, query = ''): Promise<void> {
  // Everything is in place before openApp: settings or a customer planted later would miss the
  // start that is being tested.
  await sandbox.settings({ homepage: 'SliderPage', open_menu: openMenu });
  await answerEmptyCustomerLists(sandbox);
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
}

test.describe('first start', () => {
  // Each row registers its own test when the file loads. The empty query stands for a browser
  // without a simulated phone.
  for (const [form, query] of [
    ['a plain browser', ''],
    ['a simulated iPhone', 'device=ios'],
    ['a simulated Android phone', 'device=android'],
  ] as const) {
    test(`on ${form} a new customer gets the intro slider and the menu's greeting`, async ({
      page,
    }) => {
      await openApp(page, query);
      // The pattern is anchored at the end, so a query such as device=ios must be gone from the
      // address once the slider is chosen.
      await expect(page).toHaveURL(/\/slider$/);
      await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);
      await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo lieber Neukunde');
    });
  }

  test('loads and decodes all eight pictures of the settings', async ({ page, sandbox }) => {
    const lines: string[] = [];
    // The listener is attached before the app opens, since console messages printed earlier are
    // not delivered to it afterwards.
    page.on('console', (message) => lines.push(message.text()));
    const settings = await sandbox.currentSettings();
    await openApp(page);
    // This line in the console marks the end of the preloading, so the checks below can read the
    // collected messages and the request log once, without polling.
    await expect.poll(() => lines.filter((line) => line.includes('images preloaded'))).toEqual(['[info] All images preloaded']);
    expect(lines.filter((line) => /Some errors|Image not found/.test(line))).toEqual([]);
    const fields = ['personal_shopping_image', 'qr_scanner_image', 'menu_image', 'features_image', 'slider_image_1', 'slider_image_2', 'slider_image_3', 'client_logo'];
    // The settings hold full URLs while the request log holds paths, so each URL is cut down to
    // its pathname before comparing.
    const pictures = fields.map((field) => new URL((settings[field] as { file_original: string }).file_original).pathname);
    const requested = (await sandbox.requests('media')).map((request) => request.path);
    // Filtering for the missing paths makes a failure name the pictures that were not fetched.
    // Other media requests are tolerated.
    expect(pictures.filter((path) => !requested.includes(path))).toEqual([]);
  });

  test('asks for the app settings once, by the request rules', async ({ page, sandbox }) => {
    await openApp(page);
    // Waiting for the slide's text lets the start finish first; the log read below is a snapshot
    // and would miss a request still on its way.
    await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);

    const settingsRequests = (await sandbox.requests('api')).filter(
      (request) => request.path === '/api/clients/128/apps/106',
    );
    expect(settingsRequests).toHaveLength(1);
    const [settings] = settingsRequests;
    expect(settings.method).toBe('GET');
    // The array comparison fixes the order too. A query like locale=de&4711 gives the names
    // "locale" and null, because the bare number has no name and is found in raw.
    expect(settings.queryItems.map((item) => item.name)).toEqual(['locale', null]);
    expect(settings.queryItems[0].value).toBe('de');
    // The pattern rules out 0, signs and leading zeros, and the next line sets the upper limit. So
    // 1 and 1000000 pass, 007 fails here and 1000001 fails below.
    expect(settings.queryItems[1].raw).toMatch(/^[1-9]\d*$/);
    expect(Number(settings.queryItems[1].raw)).toBeLessThanOrEqual(1_000_000);
    // The sandbox writes this verdict before a handler runs, so it judges the form of the request;
    // the status below covers the answer.
    expect(settings.verdict).toMatchObject({ request: 'appSettings', ok: true, deviations: [] });
    expect(settings.status).toBe(200);
  });
});

test.describe('start on the phone', () => {
  test('asks for the settings before the phone is ready, and chooses the first screen only after', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, 'device=android&ready=manual');
    await waitForSim(page);
    // The phone has not reported ready yet, so a request seen here proves that the settings are
    // fetched without waiting for it.
    await expect
      .poll(
        async () =>
          (await sandbox.requests('api')).filter(
            (request) => request.path === '/api/clients/128/apps/106',
          ).length,
      )
      .toBe(1);
    // The device query may still be in the address, so the root is accepted with or without one.
    await expect(page).toHaveURL(/\/(\?.*)?$/);
    await expect(page.locator('app-slider')).toHaveCount(0);

    await page.evaluate(() => window.deviceSim!.ready());
    await expect(page).toHaveURL(/\/slider$/);
    await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);
    // The status bar gets light content, and the splash screen goes once the slider is chosen.
    await expect.poll(() => simOperations(page, 'splash-screen')).toContain('hide');
    expect(await simOperations(page, 'status-bar')).toContain('setLightContent');
  });

  for (const [who, stored] of [
    ['a new customer', false],
    ['a stored customer', true],
  ] as const) {
    // The probe goes in as an init script, which runs before the page's own scripts on each load;
    // installed after openApp it could miss the first frame with text.
    test(`hides the splash screen once, after the first screen of ${who} is in sight`, async ({ page, sandbox }) => {
      // The bench's probe marks "ready" at the first frame that shows the first screen's text.
      await page.addInitScript({ content: `${readFileSync('bench/probe.js', 'utf8')}\ninstallProbe('[data-slide] .text');` });
      if (stored) {
        await startStored(page, sandbox, false, 'device=ios');
      } else {
        await openApp(page, 'device=ios');
      }
      const hidden = await splashHiddenAt(page);
      const ready = await page.evaluate(() => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks['ready']);
      // Checked first so that a mark that was never set fails here by itself instead of as a
      // confusing number comparison.
      expect(ready).toBeDefined();
      expect(hidden).toBeGreaterThan(ready);
      await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);
      // The exact list also fails on a second hide or on another splash-screen operation, which
      // toContain would let through.
      expect(await simOperations(page, 'splash-screen')).toEqual(['hide']);
    });
  }
});

test.describe('a stored customer', () => {
  for (const { openMenu, menu } of [
    { openMenu: true, menu: 'open' },
    { openMenu: false, menu: 'closed' },
  ]) {
    test(`gets the home screen named by the settings, with the menu ${menu} when the settings say open_menu ${openMenu}`, async ({
      page,
      sandbox,
    }) => {
      await startStored(page, sandbox, openMenu);

      await expect(page).toHaveURL(/\/slider$/);
      await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);
      const menuElement = page.locator('ion-menu');
      // The text is compared whether or not the menu is in view, so the same check serves the open
      // and the closed case.
      await expect(menuElement.locator('.greeting')).toHaveText(STORED_GREETING);
      if (openMenu) {
        await expect(menuElement).toHaveClass(/show-menu/);
        await expect.poll(() => menuIsOpen(page)).toBe(true);
      } else {
        // The menu would be on its way in by now: it opens together with the screen.
        await expect(menuElement).not.toHaveClass(/show-menu/);
        expect(await menuIsOpen(page)).toBe(false);
      }
    });
  }

  test('settings that arrive after the start open the home screen and the update alert once they are there', async ({
    page,
    sandbox,
  }) => {
    await sandbox.settings({
      homepage: 'SliderPage',
      open_menu: true,
      update_warning_active: true,
      update_warning_blocking: false,
    });
    // Delays the answer by two seconds without changing its content. The path is the template of
    // the request table, below /api and with its %s segments.
    await sandbox.fault({ method: 'GET', path: '/clients/%s/apps/%s', delayMs: 2000 });
    await answerEmptyCustomerLists(sandbox);
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    // The wait is set up before the app opens so that the answer cannot slip by, and it is awaited
    // further down, after the checks of the empty root.
    const settingsAnswer = page.waitForResponse((response) =>
      response.url().includes('/api/clients/128/apps/106'),
    );
    await openApp(page);

    // Until the settings are there (2 s), no home screen is known: the root stays empty.
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    // One second is half of the planted delay. Without this pause the count of zero would pass at
    // once and say little about the time in between.
    await page.waitForTimeout(1000);
    await expect(page.locator('app-slider')).toHaveCount(0);
    await settingsAnswer;

    await expect(page).toHaveURL(/\/slider$/);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expect(page.locator('ion-menu .greeting')).toHaveText(STORED_GREETING);
    const alert = page.locator('ion-alert.update-alert');
    // The array demands exactly these two buttons in this order. The first one exists to dismiss
    // the alert, which fits update_warning_blocking being false.
    await expect(alert.locator('button.alert-button')).toHaveText(['Jetzt nicht', 'Updaten']);
    await alert.getByRole('button', { name: 'Jetzt nicht' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('starting without a network', () => {
  test('shows the offline screen; retrying helps only once the phone is connected again', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, 'device=ios&ready=manual');
    await waitForSim(page);
    // Both calls run in one evaluate, network loss first, so the app cannot react to the ready
    // signal while the phone still counts as connected.
    await page.evaluate(() => {
      window.deviceSim!.loseNetwork();
      window.deviceSim!.ready();
    });

    await expect(page).toHaveURL(/\/no-network$/);
    const screen = page.locator('app-no-network');
    await expect(screen.locator('ion-title')).toHaveText('Keine Internetverbindung');
    await expect(screen.locator('h2')).toHaveText('Keine Internetverbindung');
    await expect(screen).toContainText(
      'Zur Benutzung der App wird eine Internetverbindung vorausgesetzt.',
    );

    // Still offline: the screen stays, and the page is not loaded again.
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    // Listening begins before the click, because the message may be printed before a later
    // listener is attached.
    const stillOffline = page.waitForEvent('console', (message) =>
      message.text().includes('NoNetworkPage: Still offline'),
    );
    await screen.getByRole('button', { name: 'Erneut versuchen' }).click();
    await stillOffline;
    await expect(page).toHaveURL(/\/no-network$/);
    // The marker lives on the window object, which a reload replaces. It is still true here, and
    // must be undefined after the successful retry below.
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);

    await page.evaluate(() => window.deviceSim!.connectNetwork('wifi'));
    // The load event is awaited from before the click for the same reason as the console message
    // above.
    const reload = page.waitForEvent('load');
    await screen.getByRole('button', { name: 'Erneut versuchen' }).click();
    await reload;

    // The app starts again on the same simulated phone and opens the slider for a new customer.
    await expect(page).toHaveURL(/\/slider$/);
    await expect(page.locator('app-slider .slide').first()).toContainText(SLIDER_GREETING);
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBeUndefined();
    // The device query had already left the address on the offline screen, so the choice of phone
    // has to survive the reload by another way.
    expect(await page.evaluate(() => window.deviceSim?.kind)).toBe('ios');
    const settingsRequests = (await sandbox.requests('api')).filter(
      (request) => request.path === '/api/clients/128/apps/106',
    );
    // The page was loaded twice, and each start asks for the settings. The lower bound leaves room
    // for further requests.
    expect(settingsRequests.length).toBeGreaterThanOrEqual(2);
  });

  test('a stored customer without kept lists also gets the offline screen instead of the home screen', async ({
    page,
    sandbox,
  }) => {
    // The lists fail, so none is kept that the start could show instead.
    await sandbox.settings({ homepage: 'SliderPage', open_menu: true });
    // startStored does not fit here, since it plants empty list answers that succeed; this test
    // needs both lists to fail.
    for (const path of ['/customers/%s/campaigns', '/customers/%s/transactions']) {
      await sandbox.fault({ method: 'GET', path, status: 503 });
    }
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=android&ready=manual');
    await waitForSim(page);
    await page.evaluate(() => {
      window.deviceSim!.loseNetwork();
      window.deviceSim!.ready();
    });

    await expect(page).toHaveURL(/\/no-network$/);
    await expect(page.locator('app-no-network h2')).toHaveText('Keine Internetverbindung');
    // The settings ask for an open menu, yet it must stay closed when the offline screen takes the
    // place of the home screen.
    expect(await menuIsOpen(page)).toBe(false);
  });
});
