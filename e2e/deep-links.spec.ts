/*
 * Opens the app on a simulated device through deep links and notifications and checks which screen
 * ends up on top. KINDS is a table of links and expected results, and each entry runs once against
 * a cold start and once against a running app. Both variants go through start, hand the link to
 * window.deviceSim and finish in expectShown, which also follows the back button of a detail. The
 * remaining tests cover what the table cannot express: notifications, the prefilled password
 * reset, a repeated link, two competing links and a link that matches nothing.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  formField,
  menuIsOpen,
  openApp,
  openMenu,
  storeBeforeStart,
  test,
  waitForSim,
  type Sandbox,
} from './fixtures';

const UNIVERSAL = 'https://app.dorvan.example/appv4/128/106';

/**
 * One row of the table: a link and the screen it must lead to. Tests are titled by name, and one
 * test also looks its row up by name.
 */
interface Kind {
  name: string;
  link: string;
  path: RegExp;
  /** The list the detail stands on, reached by its back button. */
  list?: { element: string; path: RegExp };
  /**
   * The text is compared with the first h1 inside the element; rows without it, the plain lists,
   * are checked by address and element alone.
   */
  shows: { element: string; text?: string };
}

/** The screen's address; a screen shown anew where it was shown gets a fresh one (";opening=2"). */
const shownAt = (path: string) => new RegExp(`/${path}(;opening=\\d+)?$`);

// Campaign ids, not entry ids: 301 is a coupon, 311 a bonus voucher, 317 an invitation.
const KINDS: Kind[] = [
  {
    name: 'the voucher list',
    link: 'dorvan://vouchers',
    path: shownAt('vouchers'),
    shows: { element: 'app-vouchers' },
  },
  {
    name: 'the invitation list (universal link)',
    link: `${UNIVERSAL}/invitations`,
    path: shownAt('invitations'),
    shows: { element: 'app-invitations' },
  },
  {
    name: 'the coupon list',
    link: 'dorvan://coupons',
    path: shownAt('coupons'),
    shows: { element: 'app-coupons' },
  },
  {
    name: 'a coupon',
    link: 'dorvan://coupon-detail/301',
    path: shownAt('coupon-detail'),
    list: { element: 'app-coupons', path: shownAt('coupons') },
    shows: { element: 'app-coupon-detail', text: '20 % auf Strick' },
  },
  {
    name: 'a voucher (universal link)',
    link: `${UNIVERSAL}/voucher-detail/311`,
    path: shownAt('voucher-detail'),
    list: { element: 'app-vouchers', path: shownAt('vouchers') },
    shows: { element: 'app-voucher-detail', text: 'Bonus-Scheck Herbst' },
  },
  {
    name: 'a voucher link whose id is a coupon campaign',
    link: 'dorvan://voucher-detail/301',
    path: shownAt('voucher-detail'),
    list: { element: 'app-vouchers', path: shownAt('vouchers') },
    shows: { element: 'app-voucher-detail', text: '20 % auf Strick' },
  },
  {
    name: 'an invitation',
    link: 'dorvan://invitation-detail/317',
    path: shownAt('invitation-detail'),
    list: { element: 'app-invitations', path: shownAt('invitations') },
    shows: { element: 'app-invitation-detail', text: 'Modenschau Herbst/Winter' },
  },
  {
    name: 'the news (universal link)',
    link: `${UNIVERSAL}/news`,
    path: shownAt('news'),
    shows: { element: 'app-news' },
  },
  {
    name: 'an article',
    link: 'dorvan://news-detail/845',
    path: shownAt('news-detail'),
    list: { element: 'app-news', path: shownAt('news') },
    shows: { element: 'app-news-detail', text: 'Late Night Shopping am 12. Dezember' },
  },
];

/**
 * The stored customer on the simulated iPhone. With `cold` the start waits for the ready notice,
 * and the settings (which name the coupons as home) arrive only after the first screen was chosen.
 */
async function start(page: Page, sandbox: Sandbox, { cold }: { cold: boolean }): Promise<void> {
  if (cold) {
    // Planted before the app opens, because the settings are requested during the start; times: 1
    // confines the delay to a single request.
    await sandbox.fault({ method: 'GET', path: '/clients/%s/apps/%s', delayMs: 1000, times: 1 });
  }
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  // With ready=manual the caller has to call deviceSim.ready() itself, after handing over the
  // link.
  await openApp(page, cold ? 'device=ios&ready=manual' : 'device=ios');
  // The tests use window.deviceSim with a non-null assertion, so it has to exist before start
  // returns.
  await waitForSim(page);
}

/**
 * Pressing back comes last because it leaves the screen that every earlier check looks at.
 */
async function expectShown(page: Page, kind: Kind): Promise<void> {
  await expect(page).toHaveURL(kind.path);
  const screen = page.locator(kind.shows.element);
  // A list shown anew stands beside the old one until its transition ends.
  await expect(screen).toHaveCount(1);
  await expect(screen).toBeVisible();
  if (kind.shows.text) {
    // There may be several h1 elements in a screen, and toHaveText on more than one match would
    // fail in strict mode, hence first().
    await expect(screen.locator('h1').first()).toHaveText(kind.shows.text);
  }
  // The home page (the coupons) must not come back over it once the settings have arrived.
  await page.waitForTimeout(2000);
  // The same check as before the pause: the first waits for the navigation, this one proves that
  // nothing replaced it within two seconds.
  await expect(page).toHaveURL(kind.path);
  expect(await menuIsOpen(page)).toBe(false);
  if (kind.list) {
    // Looked up inside the detail, so that a back button of another page still in the document is
    // not pressed.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(kind.list.path);
    await expect(page.locator(kind.list.element)).toBeVisible();
  }
}

test.describe('deep links', () => {
  for (const kind of KINDS) {
    test(`cold start: ${kind.name}`, async ({ page, sandbox }) => {
      await start(page, sandbox, { cold: true });
      // The link is delivered before ready(), so the app has to keep it until the notice comes.
      await page.evaluate((link) => window.deviceSim!.openDeepLink(link), kind.link);
      await page.evaluate(() => window.deviceSim!.ready());
      await expectShown(page, kind);
    });

    test(`running app: ${kind.name}`, async ({ page, sandbox }) => {
      await start(page, sandbox, { cold: false });
      // Waiting for the home page first makes sure the link meets a finished start and not one
      // still choosing its screen.
      await expect(page.locator('app-coupons')).toBeVisible();
      // The menu is opened on purpose: expectShown requires it to be closed, so the link has to
      // close it.
      await openMenu(page);
      await page.evaluate((link) => window.deviceSim!.openDeepLink(link), kind.link);
      await expectShown(page, kind);
    });
  }

  for (const cold of [true, false]) {
    test(`${cold ? 'cold start' : 'running app'}: an opened notification naming an invitation opens it on its list`, async ({
      page,
      sandbox,
    }) => {
      await start(page, sandbox, { cold });
      if (!cold) {
        await expect(page.locator('app-coupons')).toBeVisible();
      }
      // For a cold start this also precedes ready(). The id 317 is the campaign of the 'an
      // invitation' row, whose expectations are reused below.
      await page.evaluate(() =>
        window.deviceSim!.openNotification({
          deeplink: true,
          page: 'InvitationDetailPage',
          id: 317,
        }),
      );
      if (cold) {
        await page.evaluate(() => window.deviceSim!.ready());
      }
      // The row is found by its exact name; renaming it in KINDS would pass undefined here and
      // break the test at kind.path.
      await expectShown(
        page,
        KINDS.find((kind) => kind.name === 'an invitation')!,
      );
    });

    test(`${cold ? 'cold start' : 'running app'}: the password link opens the settings with the reset on step 2, filled in and not sent`, async ({
      page,
      sandbox,
    }) => {
      await start(page, sandbox, { cold });
      if (!cold) {
        await expect(page.locator('app-coupons')).toBeVisible();
      }
      await page.evaluate(() =>
        window.deviceSim!.openDeepLink('dorvan://password/482913/lena.hoffmann%40example.com'),
      );
      if (cold) {
        await page.evaluate(() => window.deviceSim!.ready());
      }
      await expect(page).toHaveURL(/\/settings$/);
      const reset = 'ion-modal app-password-forgotten-modal';
      await expect(page.locator(`${reset} h1`)).toHaveText('Neues Passwort eingeben');
      await expect(formField(page, reset, 'pin')).toHaveValue('482913');
      // The address stands percent-encoded in the link, so %40 must arrive in the field as @.
      await expect(formField(page, reset, 'email')).toHaveValue('lena.hoffmann@example.com');
      await expect(formField(page, reset, 'password')).toHaveValue('');
      // Gives a request sent by mistake time to be recorded before the sandbox's list is read;
      // checked at once, the empty list would prove little.
      await page.waitForTimeout(2000);
      await expect(page).toHaveURL(/\/settings$/);
      expect(
        (await sandbox.requests('api')).filter((request) => request.path.includes('/password/')),
      ).toEqual([]);
    });
  }

  test('the same password link opened again shows its dialog again', async ({ page, sandbox }) => {
    await start(page, sandbox, { cold: false });
    await expect(page.locator('app-coupons')).toBeVisible();
    const reset = page.locator('ion-modal app-password-forgotten-modal');
    for (const time of [1, 2]) {
      await page.evaluate(() =>
        window.deviceSim!.openDeepLink('dorvan://password/482913/lena.hoffmann%40example.com'),
      );
      // The second pass opens the settings where they already stand, so the address may carry a
      // parameter after a semicolon.
      await expect(page).toHaveURL(/\/settings(;|$)/);
      await expect(reset.locator('h1'), `opening ${time}`).toHaveText('Neues Passwort eingeben');
      await expect(formField(page, 'ion-modal app-password-forgotten-modal', 'pin')).toHaveValue('482913');
      await reset.locator('app-modal-toolbar ion-button').click();
      // The dialog must be gone before the next pass, or the heading of the first opening would
      // satisfy the check for the second.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('a coupon link still waiting for the campaigns gives way to a later link', async ({
    page,
    sandbox,
  }) => {
    // Planted before the start so that the campaigns are still on their way when the coupon link
    // arrives: 301 can only be looked up once they have loaded.
    await sandbox.fault({ method: 'GET', path: '/customers/%s/campaigns', delayMs: 3000 });
    await start(page, sandbox, { cold: false });
    await expect(page.locator('app-coupons')).toBeVisible();
    await page.evaluate(() => window.deviceSim!.openDeepLink('dorvan://coupon-detail/301'));
    await openMenu(page);
    await page.evaluate(() => window.deviceSim!.openDeepLink('dorvan://news-detail/845'));
    await expect(page.locator('app-news-detail h1').first()).toHaveText(
      'Late Night Shopping am 12. Dezember',
    );
    // The campaigns arrive meanwhile; the article stays on top.
    await expect
      .poll(async () => (await sandbox.requests('api')).filter((r) => r.path.includes('/campaigns') && r.status !== null).length, { timeout: 6000 })
      .toBeGreaterThan(0);
    // The poll above ends when a campaigns request has its answer; this second leaves the app time
    // to act on it, which is when the older link could wrongly take over.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/news-detail$/);
    // The coupon detail must not even lie beneath the article, so its count is checked and not its
    // visibility.
    await expect(page.locator('app-coupon-detail')).toHaveCount(0);
    expect(await menuIsOpen(page)).toBe(false);
  });

  test('a link of another app matches nothing and leaves the screen as it was', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { cold: false });
    await expect(page.locator('app-coupons')).toBeVisible();
    // The wait is set up before the link is opened and awaited only afterwards; started later, it
    // could miss the message.
    const logged = page.waitForEvent('console', (message) =>
      message.text().includes('DeepLink: Unmatched Route'),
    );
    // Same host and shape as UNIVERSAL, but with 999 in place of 128, so only that part of the
    // path makes the link foreign.
    await page.evaluate(() =>
      window.deviceSim!.openDeepLink('https://app.dorvan.example/appv4/999/106/vouchers'),
    );
    await logged;
    // Stricter than shownAt: a ";opening=2" suffix would fail here, since the coupons must not
    // have been shown anew.
    await expect(page).toHaveURL(/\/coupons$/);
  });
});
