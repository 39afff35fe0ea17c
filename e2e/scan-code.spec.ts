/*
 * Drives the app on a simulated phone and checks how coupon, voucher and customer card codes are
 * drawn and what they do to the display. openCode and openCard put a signed-in customer in place
 * before the app starts and walk through the menu to the picture. The tests then read the
 * simulator's state through screen, or the picture's geometry through drawing. Display state is
 * polled, because it may follow a moment after the page has changed. The loop at the end repeats
 * the drawing checks for two pairs of width and pixel density.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  openApp,
  openMenu,
  simOperations,
  storeBeforeStart,
  storedCustomerWithCode,
  test,
} from './fixtures';

/**
 * The path starts at ion-modal, so a count of 0 means that the overlay has left the document, not
 * just that it is hidden.
 */
const overlay = (page: Page) => page.locator('ion-modal app-campaign-code-overlay');
const code = (page: Page) => overlay(page).locator('img.code-image');

/** The phone's screen as the simulated iPhone has it now. */
const screen = (page: Page) =>
  page.evaluate(() => ({
    brightness: window.deviceSim!.screenBrightness,
    awake: window.deviceSim!.keptAwake,
  }));

/**
 * The keys serve as the kind parameter of openCode through keyof typeof, so an entry added here is
 * accepted there at once. The labels are matched against the German texts on screen and have to
 * change together with them.
 */
const ENTRIES = {
  coupon: {
    menu: 'Gutscheine',
    list: 'app-coupons',
    entry: 9001,
    redeem: 'Gutschein jetzt einlösen',
  },
  voucher: {
    menu: 'Bonus-Schecks',
    list: 'app-vouchers',
    entry: 9011,
    redeem: 'Bonus-Scheck jetzt einlösen',
  },
};

/** The demo customer's open coupon or voucher, from the menu to its code overlay. */
async function openCode(page: Page, query: string, kind: keyof typeof ENTRIES) {
  const { menu, list, entry, redeem } = ENTRIES[kind];
  // The customer has to be stored before openApp, so that the app already finds the record when it
  // starts.
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
  await openMenu(page);
  // hasText matches part of the text. The label must therefore occur in just one menu entry, since
  // click fails when a locator finds two elements.
  await page.locator('ion-menu .menu-entries ion-item', { hasText: menu }).click();
  await page.locator(`${list} ion-card[data-entry="${entry}"]`).click();
  await page.getByRole('button', { name: redeem }).click();
  // Waiting here lets the callers measure the picture or read the simulator without a wait of
  // their own for the overlay.
  await expect(code(page)).toBeVisible();
}

/** The demo customer's card, opened from the menu on a simulated iPhone. */
async function openCard(page: Page, request: APIRequestContext) {
  await storeBeforeStart(page, { user: await storedCustomerWithCode(request) });
  await openApp(page, 'device=ios');
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Kundenkarte' }).click();
}

test.describe('the code at the till', () => {
  test('a coupon code lights the screen fully and keeps it awake until "Nein" closes it', async ({
    page,
  }) => {
    await openCode(page, 'device=ios', 'coupon');
    // The alt text carries the coupon number, which checks the right code without decoding the
    // picture.
    await expect(code(page)).toHaveAttribute('alt', 'Gutschein-Nr.: ST20-4711-8K3Q');
    await expect.poll(() => screen(page)).toEqual({ brightness: 1, awake: true });

    await overlay(page).getByRole('button', { name: 'Nein' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => screen(page)).toEqual({ brightness: 0.4, awake: false });
    // The exact list pins the order: read the old level once, set full brightness, set the old
    // level again. Reading after the change to 1 would save the wrong level to go back to.
    expect(await simOperations(page, 'screen-brightness')).toEqual([
      'getBrightness',
      'setBrightness',
      'setBrightness',
    ]);
  });

  test('a voucher code gives the screen back after the redemption, on Android to its own setting', async ({
    page,
  }) => {
    await openCode(page, 'device=android', 'voucher');
    await expect.poll(() => screen(page)).toEqual({ brightness: 1, awake: true });

    await overlay(page).getByRole('button', { name: 'Ja' }).click();
    await expect(page).toHaveURL(/\/vouchers$/);
    // Android ends at null, not at a number as the iPhone does: no level is held for the app any
    // more, so the phone's own setting applies.
    await expect.poll(() => screen(page)).toEqual({ brightness: null, awake: false });
  });

  test('the customer card lights the screen while it is shown and gives it back when another screen opens', async ({
    page,
    request,
  }) => {
    await openCard(page, request);
    await expect(page.getByRole('img', { name: 'Kundennummer: 2000471100017' })).toBeVisible();
    await expect.poll(() => screen(page)).toEqual({ brightness: 1, awake: true });

    await openMenu(page);
    await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Gutscheine' }).click();
    // The card's element must be gone from the document, not merely covered by the coupon list,
    // before the screen state is compared.
    await expect(page.locator('app-customer-info')).toHaveCount(0);
    await expect.poll(() => screen(page)).toEqual({ brightness: 0.4, awake: false });
  });

  test('stands black on white with a white margin in the dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openCode(page, 'device=ios', 'coupon');
    const look = await code(page).evaluate((image) => {
      const style = getComputedStyle(image);
      // A missing .code-box makes this throw inside the page, which fails the test instead of
      // comparing an empty value.
      const box = getComputedStyle(image.closest('.code-box')!);
      return { image: style.backgroundColor, margin: style.paddingTop, box: box.backgroundColor };
    });
    // The box around the picture must be something other than opaque white. Without that, a page
    // that ignored the dark theme would pass as well, because the white picture would prove
    // nothing.
    expect(look).toEqual({
      image: 'rgb(255, 255, 255)',
      margin: '16px',
      box: expect.not.stringMatching(/^rgb\(255, 255, 255\)$/),
    });
  });

  test('in a browser, holds a screen wake lock while the code is shown', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // openCode loads the app.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { wakeLocks: string[] }).wakeLocks = log;
      // navigator.wakeLock is a read-only property of the browser, so a plain assignment would not
      // replace it. Defining it on the navigator object itself hides the built-in one.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async (type: string) => {
            log.push(`request ${type}`);
            return { release: async () => void log.push('release') };
          },
        },
      });
    });
    await openCode(page, '', 'coupon');
    const locks = () =>
      page.evaluate(() => (window as unknown as { wakeLocks: string[] }).wakeLocks);
    // The whole log is compared, so a second request while the code is shown would fail here, as
    // would an early release.
    await expect.poll(locks).toEqual(['request screen']);

    await overlay(page).getByRole('button', { name: 'Nein' }).click();
    await expect.poll(locks).toEqual(['request screen', 'release']);
  });
});

/**
 * How a code picture stands on the screen: device pixels per picture pixel across and down, and
 * the white beside it, within the screen.
 */
const drawing = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // The measured box includes the padding, so the padding is taken off before scaling. A box 232
    // wide with 16 on both sides leaves 200 CSS pixels; at density 2 these are 400 device pixels,
    // and a picture 200 pixels wide gives across = 2.
    const left = parseFloat(style.paddingLeft);
    const right = parseFloat(style.paddingRight);
    const across = ((box.width - left - right) * devicePixelRatio) / element.naturalWidth;
    const down =
      ((box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) *
        devicePixelRatio) /
      element.naturalHeight;
    // Rounding to three decimals hides floating-point noise: 1.9999998 becomes 2, while a real
    // misfit such as 2.004 stays and fails the check for whole numbers.
    return {
      across: Math.round(across * 1000) / 1000,
      down: Math.round(down * 1000) / 1000,
      white: style.backgroundColor,
      quietZone: Math.min(left, right) >= 3,
      onScreen: box.left >= 0 && box.right <= innerWidth,
    };
  });

for (const [width, deviceScaleFactor] of [
  [320, 2],
  [390, 3],
] as const) {
  test.describe(`every code at ${width} px on a phone of density ${deviceScaleFactor}`, () => {
    test.use({ viewport: { width, height: 740 }, deviceScaleFactor });

    // A picture that has not loaded has a natural width of 0, which makes the scale Infinity or
    // NaN. Number.isInteger rejects both, so the poll below goes on until the picture is there.
    const whole = (scale: number) => Number.isInteger(scale) && scale >= 1;
    const expectScannable = async (image: Locator) => {
      await expect(image).toBeVisible();
      await expect
        .poll(async () => {
          // Both scales are rounded in the same way, so they can be compared with ===. Unequal
          // scales would stretch the code in one direction.
          const { across, down, ...rest } = await drawing(image);
          return { whole: whole(across) && across === down, ...rest };
        })
        .toEqual({ whole: true, white: 'rgb(255, 255, 255)', quietZone: true, onScreen: true });
    };

    for (const kind of ['coupon', 'voucher'] as const) {
      test(`a ${kind} code is drawn at whole device pixels with its quiet zone`, async ({ page }) => {
        await openCode(page, 'device=ios', kind);
        await expectScannable(code(page));
      });
    }

    test('the customer card is drawn at whole device pixels with its quiet zone', async ({
      page,
      request,
    }) => {
      await openCard(page, request);
      await expectScannable(page.locator('app-customer-info img[appScanCode]'));
    });
  });
}
