/*
 * Checks what the side menu shows and what its entries, header links and footer links do, both in
 * a plain browser and on a simulated iPhone. The sandbox's settings drive it: a test reads them
 * for its expectations or changes them, and changes have to be in place before the app is opened.
 * Taps are then judged by the menu's state, the page address and, on the simulated phone, the list
 * of recorded native calls.
 */
import type { Page } from '@playwright/test';
import { STORED_CUSTOMER, expect, menuIsOpen, openApp, openMenu, simCalls, storeBeforeStart, test } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Matches part of the text, so the label must occur in a single entry; a click on several matches
 * fails.
 */
const entry = (page: Page, label: string) =>
  menu(page).locator('.menu-entries ion-item', { hasText: label });

/** The app on a simulated iPhone, the slider in sight and the menu open. */
async function openOnPhone(page: Page): Promise<void> {
  await openApp(page, 'device=ios');
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
  await openMenu(page);
  // Forgets the calls recorded during the start, so the exact lists compared in the tests hold
  // nothing but what their own clicks caused.
  await page.evaluate(() => window.deviceSim!.clearCalls());
}

test.describe('side menu', () => {
  test("shows the settings' header links and picture, the greeting, the entries in order and the footer links", async ({
    page,
    sandbox,
  }) => {
    const settings = await sandbox.currentSettings();
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openMenu(page);

    // Every header link to an outside address or to a screen gets a button showing its icon.
    const headerLinks = settings.menu_links.filter(
      ({ link }) => link.includes('http') || link.includes('Page'),
    );
    // Without such links the count of zero and the two empty lists below would agree and nothing
    // would have been checked.
    expect(headerLinks.length).toBeGreaterThan(0);
    await expect(menu(page).locator('.menu-link')).toHaveCount(headerLinks.length);
    expect(
      await menu(page)
        .locator('.menu-link')
        .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))),
    ).toEqual(headerLinks.map(({ icon }) => icon));
    await expect(menu(page).locator('img.menu-image')).toHaveAttribute(
      'src',
      settings.menu_image.file_original,
    );
    // No customer was stored before the start, hence the greeting for a newcomer.
    await expect(menu(page).locator('.greeting')).toHaveText('Hallo lieber Neukunde');
    await expect(menu(page).locator('.menu-entries ion-label')).toHaveText(
      settings.navigation.map(({ name }) => name),
    );
    await expect(menu(page).locator('.menu-footer button')).toHaveText(['Impressum', 'FAQ']);
  });

  test('fetches no icon before the menu is shown, and draws its icons once it opens', async ({
    page,
  }) => {
    const icons: string[] = [];
    // Listens from before the app is opened, so that icon requests made during the start are
    // caught as well.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/svg/')) icons.push(pathname);
    });
    await openApp(page);
    await expect(page.locator('app-slider [data-slide]').first()).toBeVisible();
    // By now the page has been idle and the closed menu has been built.
    await page.waitForTimeout(1500);
    expect(icons).toEqual([]);

    await openMenu(page);
    // The length check is needed because every() is true for an empty list: a menu that has no
    // icons yet would pass at once.
    const drawn = () =>
      menu(page)
        .locator('ion-icon')
        .evaluateAll((all) => all.length > 0 && all.every((icon) => icon.shadowRoot?.querySelector('svg') !== null));
    await expect.poll(drawn).toBe(true);
    // Proves that the listener does see icon requests, which gives the empty list checked earlier
    // its meaning.
    expect(icons.length).toBeGreaterThan(0);
  });

  test('settings without outside links show neither imprint nor FAQ', async ({ page, sandbox }) => {
    await sandbox.settings({ links: null });
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openMenu(page);

    // Waits until the menu has drawn its entries. The count of zero below would also hold for a
    // menu that is still empty.
    await expect(menu(page).locator('.menu-entries ion-item').first()).toBeVisible();
    await expect(menu(page).locator('.menu-footer button')).toHaveCount(0);
  });

  test("an entry with an outside address opens it in the phone's browser and leaves the screen as it was", async ({
    page,
    sandbox,
  }) => {
    const shop = (await sandbox.currentSettings()).navigation.find(({ link }) =>
      link.includes('://'),
    )!;
    await openOnPhone(page);

    await entry(page, shop.name).click();

    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(await simCalls(page, 'browser')).toEqual([{ url: shop.link, target: '_system' }]);
    // Other analytics calls may stand beside this one, so it only has to be contained, while the
    // list of browser calls above must match exactly.
    expect(await simCalls(page, 'analytics-sdk')).toContainEqual(
      expect.objectContaining({ category: 'Externer Link', action: shop.link }),
    );
    await expect(page).toHaveURL(/\/slider$/);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
  });

  test('in a plain browser an entry with an outside address opens it in a new window', async ({
    page,
    context,
    sandbox,
  }) => {
    const shop = (await sandbox.currentSettings()).navigation.find(({ link }) =>
      link.includes('://'),
    )!;
    // The retailer's site is not reachable from here: an empty page stands in for it.
    await context.route(`${new URL(shop.link).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Shop</title>' }),
    );
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openMenu(page);

    const opened = context.waitForEvent('page');
    await entry(page, shop.name).click();
    const window = await opened;

    await expect(window).toHaveURL(shop.link);
    await expect(page).toHaveURL(/\/slider$/);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
  });

  test('header and footer links to outside addresses open the browser and keep the menu open', async ({
    page,
    sandbox,
  }) => {
    const settings = await sandbox.currentSettings();
    const outside = settings.menu_links.find(
      ({ link }) => link.includes('http') && !link.includes('Page'),
    )!;
    const imprint = settings.links.find(({ type }) => type === 'imprint')!.link;
    const faq = settings.links.find(({ type }) => type === 'faq')!.link;
    await openOnPhone(page);

    await menu(page).locator(`.menu-link[aria-label="${outside.icon}"]`).click();
    await menu(page).getByRole('button', { name: 'Impressum' }).click();
    await menu(page).getByRole('button', { name: 'FAQ' }).click();

    // The expected order is the order of the three clicks, each giving exactly one call.
    expect(await simCalls(page, 'browser')).toEqual(
      [outside.link, imprint, faq].map((url) => ({ url, target: '_system' })),
    );
    // The clicks above rely on this as well: none of them opens the menu again.
    expect(await menuIsOpen(page)).toBe(true);
    await expect(page).toHaveURL(/\/slider$/);
  });

  // A registered name without a screen of its own, and a name the app does not know at all.
  for (const link of ['BasePage', 'GibtEsNichtPage']) {
    test(`an entry for ${link}, which has no screen, closes the menu and opens nothing`, async ({
      page,
      sandbox,
    }) => {
      const { navigation } = await sandbox.currentSettings();
      // Appends to the sandbox's own entries, so the rest of the menu stays as it is, and does so
      // before the app loads its settings.
      await sandbox.settings({
        navigation: [...navigation, { link, name: 'Noch nicht da', icon: 'star-outline' }],
      });
      await openOnPhone(page);
      // Registered before the click so the warning cannot slip by. Awaiting it afterwards shows
      // that the app has dealt with the tap; the checks that nothing opened could otherwise pass
      // before anything had happened.
      const refused = page.waitForEvent(
        'console',
        (message) => message.type() === 'warning' && message.text().includes(`"${link}"`),
      );

      await entry(page, 'Noch nicht da').click();
      await refused;

      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(page).toHaveURL(/\/slider$/);
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      expect(await simCalls(page, 'browser')).toEqual([]);
    });
  }
});

test('a header link to the screen in sight with parameters creates that screen anew', async ({ page, sandbox }) => {
  // Makes the coupons the home page, so the header link leads to the screen that is already in
  // sight.
  await sandbox.settings({
    homepage: 'CouponsPage',
    open_menu: false,
    menu_links: [{ link: 'CouponsPage?tab=vorteile', icon: 'pricetag', css_class: '' }],
  });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, 'device=ios');
  const list = page.locator('app-coupons');
  await expect(list.locator('ion-title')).toHaveText('Gutscheine');
  // Marks the present element. A screen that was merely kept would still carry the attribute, so
  // the selector below that excludes it finds only a newly created one.
  await list.evaluate((element) => element.setAttribute('data-first', ''));

  await openMenu(page);
  await menu(page).locator('.menu-link[aria-label="pricetag"]').click();
  // The address carries just a number for the opening. The parameters travel in the history state,
  // where "tab=vorteile" arrives as { tab: 'vorteile' }.
  await expect(page).toHaveURL(/\/coupons;opening=\d+$/);
  await expect(page.locator('app-coupons:not([data-first]) ion-title')).toHaveText('Gutscheine');
  // The marked screen has to be gone, not just covered by the new one.
  await expect(page.locator('app-coupons')).toHaveCount(1);
  expect(await page.evaluate(() => (history.state as { params?: unknown }).params)).toEqual({ tab: 'vorteile' });
});

test('an entry whose icon is null costs only its icon: every entry and badge is shown, fresh and from the stored copy', async ({
  page,
  sandbox,
}) => {
  const { navigation } = await sandbox.currentSettings();
  // Takes the icon from the first entry and from the coupons entry. The latter also has a badge,
  // so the test covers a badge beside a missing icon.
  const withNull = navigation.map((item, i) => (item.link === 'CouponsPage' || i === 0 ? { ...item, icon: null } : item));
  await sandbox.settings({ navigation: withNull });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  // The order matters: the second round can only start from a stored copy because the first one
  // loaded the settings successfully. The customer stored above serves both rounds.
  for (const start of ['fresh', 'stored copy']) {
    if (start === 'stored copy') {
      // The next start cannot reach the settings: it starts from the copy the first one stored.
      await sandbox.fault({ method: 'GET', path: '/clients/%s/apps/%s', status: 503 });
    }
    await openApp(page, 'device=ios');
    await expect(page.locator('app-coupons')).toBeVisible();
    await openMenu(page);
    // The name of the round is passed along so that a failure tells which start it belongs to.
    await expect(menu(page).locator('.menu-entries ion-label'), start).toHaveText(navigation.map(({ name }) => name));
    await expect(entry(page, 'Gutscheine').locator('ion-badge'), start).toHaveText('7');
    await expect(entry(page, 'Bonus-Schecks').locator('ion-badge'), start).toHaveText('4');
    await expect(entry(page, 'Einladungen').locator('ion-badge'), start).toHaveText('5');
    // Entries without an icon name still keep their icon element, so the count equals the number
    // of entries.
    await expect(menu(page).locator('.menu-entries ion-icon')).toHaveCount(navigation.length);
  }
});
