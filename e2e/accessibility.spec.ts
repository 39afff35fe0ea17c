/*
 * Walks the app through its screens in the light and the dark theme, on a simulated iOS device,
 * and holds the screens it stops at to one set of checks. Each test starts on its own page, stores
 * a customer before the app opens where it needs one, and then moves on through menu, cards and
 * modals as a user would. The helpers return once their target shows, because the checks judge
 * whatever is on the page at that moment. A second group, outside the theme loop, tests zoom,
 * keyboard focus and states written as text.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectDarkHeaders, expectTextFollowsTextSize } from './accessibility';
import {
  STORED_CUSTOMER,
  chooseOnSlider,
  expect,
  openApp,
  openMenu,
  storeBeforeStart,
  storedCustomerWithCode,
  test,
  waitForSim,
} from './fixtures';

/** Every check a screen must pass: axe's, its texts follow the phone's text size, its header is dark. */
async function check(page: Page, screen: string): Promise<void> {
  // Goes first because it waits for running transitions to end; the two checks after it don't wait
  // themselves and would otherwise measure a screen that is still moving.
  await expectAccessible(page, screen);
  await expectTextFollowsTextSize(page, screen);
  await expectDarkHeaders(page, screen);
}

/**
 * The text matches as a substring, so a name must fit a single entry: a click on a locator with
 * two matches fails.
 */
const menuEntry = (page: Page, name: string) =>
  page.locator('ion-menu .menu-entries ion-item', { hasText: name });
/**
 * Matches whichever modals are in the DOM, so a count of 0 means that none is left. With two
 * stacked, callers have to narrow it by the component inside.
 */
const modal = (page: Page) => page.locator('ion-modal');
/**
 * Returns only when the modal has left the DOM. Otherwise it could cover the next click, or the
 * next step's modal(page) would match two.
 */
const closeModal = async (page: Page) => {
  await modal(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(modal(page)).toHaveCount(0);
};

/**
 * The entry's label serves twice, to find the menu item and as the exact title of the screen, so
 * this works only for screens titled like their entry.
 */
async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await openMenu(page);
  await menuEntry(page, entry).click();
  await expect(page.locator(`${screen} ion-title`)).toHaveText(entry);
}

/**
 * The selector is glued to ion-card without a space and so narrows the card itself:
 * '[data-entry="9001"]' becomes 'app-coupons ion-card[data-entry="9001"]', and '.open >> nth=0'
 * takes the first open card. The list must already be the screen on show.
 */
async function openCard(page: Page, list: string, selector: string, detail: string) {
  await page.locator(`${list} ion-card${selector}`).click();
  await expect(page.locator(`${detail} h1.name`)).toBeVisible();
}

/** Checks the detail that is open, then its code overlay, which "Nein" closes again. */
async function checkDetailAndCode(page: Page, redeem: string, kind: string): Promise<void> {
  await check(page, `a ${kind}`);
  await page.getByRole('button', { name: redeem }).click();
  // Waits for the code's image, not just for the modal, so the check covers the overlay with its
  // code in place.
  await expect(modal(page).locator('app-campaign-code-overlay img')).toBeVisible();
  await check(page, `a ${kind}'s code`);
  await modal(page).getByRole('button', { name: 'Nein' }).click();
  await expect(modal(page)).toHaveCount(0);
}

// Registers the eight tests below once per theme, 16 in all. The theme is part of the group's
// title, which keeps the titles apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessible screens in the ${colorScheme} theme`, () => {
    // Set before a test opens the app, so the app's first frame is already drawn in the theme.
    test.beforeEach(async ({ page }) => page.emulateMedia({ colorScheme }));

    test('a visitor: slider, chooser, login, activation, menu and the login panel offline', async ({
      page,
    }) => {
      await openApp(page, 'device=ios');
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      await check(page, 'the slider');
      // Tapping a page dot turns to its slide, so each dot is a touch target of its own.
      for (const dot of await page.locator('app-slider .dots .dot').all()) {
        // A dot that isn't visible has no box; reading its width then throws and fails the test.
        const box = (await dot.boundingBox())!;
        // Both sides must reach 24 CSS pixels, so 24 by 20 fails. It is measured here because
        // axe's own target size rule accepts smaller targets that have enough space around them.
        expect([box.width, box.height].every((side) => side >= 24)).toBe(true);
      }

      await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
      await expect(modal(page).locator('app-customer-activation-login-modal')).toBeVisible();
      await check(page, 'the chooser');
      await closeModal(page);

      await chooseOnSlider(page, 'Einloggen');
      await expect(modal(page).locator('app-customer-login-modal h1')).toBeVisible();
      await check(page, 'the login');
      await closeModal(page);

      await chooseOnSlider(page, 'App aktivieren');
      await expect(modal(page).locator('app-customer-activation-modal h1')).toBeVisible();
      await check(page, 'the activation');
      await closeModal(page);

      // Opened by hand rather than with openFromMenu, which would choose an entry before the open
      // menu could be checked.
      await openMenu(page);
      await check(page, 'the menu');
      await menuEntry(page, 'Gutscheine').click();
      await expect(
        page.locator('app-coupons app-not-authenticated ion-button').first(),
      ).toBeVisible();
      // The network goes only after the screen has loaded, so the panel stays and gains the
      // banner. Losing it before the app is ready leads to the offline screen, which has its own
      // test below.
      await page.evaluate(() => window.deviceSim!.loseNetwork());
      await expect(page.locator('app-coupons .offline-bar')).toBeVisible();
      await check(page, 'the login panel with the offline banner');
    });

    test('a customer: campaign lists, details, code overlays, the success question and the scanner', async ({
      page,
    }) => {
      // Has to come before openApp: with a customer stored the app starts on the coupons, without
      // one on the slider.
      await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, 'device=ios');
      await expect(page.locator('app-coupons ion-card').first()).toBeVisible();
      await check(page, 'the coupons');
      await openMenu(page);
      await check(page, 'the menu');
      // The coupons are already the screen beneath; choosing them leaves the menu, so that a card
      // can be clicked.
      await menuEntry(page, 'Gutscheine').click();

      await openCard(page, 'app-coupons', '[data-entry="9001"]', 'app-coupon-detail');
      await checkDetailAndCode(page, 'Gutschein jetzt einlösen', 'coupon');
      await page.locator('app-coupon-detail ion-back-button').click();

      // For this coupon the redeem button ends in an alert with a question instead of a code
      // overlay, so checkDetailAndCode, which waits for a code's image, doesn't fit.
      await openCard(page, 'app-coupons', '[data-entry="9004"]', 'app-coupon-detail');
      await page.getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
      await expect(page.locator('ion-alert .alert-title')).toBeVisible();
      await check(page, 'the success question');
      await page.locator('ion-alert').getByRole('button', { name: 'Nein' }).click();

      await openFromMenu(page, 'Bonus-Schecks', 'app-vouchers');
      await check(page, 'the vouchers');
      await openCard(page, 'app-vouchers', '[data-entry="9011"]', 'app-voucher-detail');
      await checkDetailAndCode(page, 'Bonus-Scheck jetzt einlösen', 'voucher');

      await openFromMenu(page, 'Einladungen', 'app-invitations');
      await check(page, 'the invitations');
      await openCard(page, 'app-invitations', '.open >> nth=0', 'app-invitation-detail');
      await check(page, 'an invitation');

      await openFromMenu(page, 'QR-Code scannen', 'app-scanner');
      await check(page, 'the scanner');
    });

    test('news, an article, the advantages and the customer card', async ({ page, request }) => {
      // The customer comes from the sandbox's helper here because the test ends on the customer
      // card, where the scan code's image has to be visible.
      await storeBeforeStart(page, { user: await storedCustomerWithCode(request) });
      await openApp(page, 'device=ios');
      await expect(page.locator('app-coupons ion-card').first()).toBeVisible();

      await openFromMenu(page, 'Neuigkeiten', 'app-news');
      await expect(page.locator('app-news ion-card.news-card').first()).toBeVisible();
      await check(page, 'the news');
      await page.locator('app-news ion-card.news-card').first().click();
      await expect(page.locator('app-news-detail')).toBeVisible();
      await check(page, 'an article');

      await openFromMenu(page, 'Deine Vorteile', 'app-advantages');
      await check(page, 'the advantages');
      await openFromMenu(page, 'Kundenkarte', 'app-customer-info');
      await expect(page.locator('app-customer-info img[appScanCode]')).toBeVisible();
      await check(page, 'the customer card');
    });

    test('the purchases and a receipt with its VAT block', async ({ page }) => {
      await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, 'device=ios');
      await openFromMenu(page, 'Meine Einkäufe', 'app-purchases');
      await expect(page.locator('app-purchases .purchase-card').first()).toBeVisible();
      await check(page, 'the purchases');
      await page.locator('app-purchases .purchase-card button.show').first().click();
      // Waiting for the VAT block makes sure that the receipt is checked with its content, not
      // while it is still loading.
      await expect(page.locator('app-purchase-detail .vat-block')).toBeVisible();
      await check(page, 'a receipt');
    });

    test('the registration with its birth date picker and consents, and the password reset', async ({
      page,
      sandbox,
    }) => {
      // Awaited before openApp, so the sandbox already holds the setting when the app starts.
      await sandbox.settings({ customer_registration_store_id_check: false });
      await openApp(page, 'device=ios');
      // A locator is looked up anew at each use, so it can be defined before the modal opens.
      // Naming the component keeps it on the registration while the date picker is open as a
      // second modal.
      const registration = modal(page).locator('app-customer-registration-modal');
      await page.locator('app-slider ion-footer ion-button', { hasText: 'Neukunde' }).click();
      await expect(registration.locator('form.step-1')).toBeVisible();
      await check(page, 'the registration');
      // Takes form control names as keys: zip: '50667' fills the native input inside the ion-input
      // whose formcontrolname is zip. The fields must belong to the step on show.
      const fill = async (values: Record<string, string>) => {
        for (const [name, value] of Object.entries(values)) {
          await registration.locator(`ion-input[formcontrolname="${name}"] input`).fill(value);
        }
      };
      // Doesn't wait for the next step itself; the fill or click that follows waits for its field.
      // If a step refuses its values, the test therefore stops at the first field of the step
      // after it.
      const next = () => registration.getByRole('button', { name: 'zum nächsten Schritt' }).click();
      await fill({ first_name: 'Mara', last_name: 'Schulz' });
      await next();
      await fill({ address_1: 'Lindenallee', street_number: '12a', zip: '50667', city: 'Köln' });
      await next();
      await fill({ email: 'mara@example.com', email_confirmation: 'mara@example.com' });
      await registration.locator('ion-input.date-of-birth').click();
      const picker = page.locator('ion-modal.date-picker ion-datetime');
      await expect(picker).toBeVisible();
      await check(page, 'the birth date picker');
      // ion-datetime keeps neighbouring months in the DOM, so several 15ths can match. Days
      // outside the permitted range are disabled and skipped, and the first one left is taken.
      await picker.locator('.calendar-day:not([disabled])', { hasText: /^15$/ }).first().click();
      await picker.getByRole('button', { name: 'Fertig' }).click();
      await next();
      await registration
        .locator('form.step-4 ion-input', { hasText: 'Konfektionsgröße' })
        .locator('input')
        .fill('38');
      await next();
      await expect(registration.locator('form.step-5')).toBeVisible();
      await check(page, 'the consents of the registration');
      await closeModal(page);

      await chooseOnSlider(page, 'Einloggen');
      await modal(page).getByRole('button', { name: 'Passwort vergessen?' }).click();
      // Found by its component, so it doesn't matter whether the reset replaces the login modal or
      // lies on top of it.
      await expect(modal(page).locator('app-password-forgotten-modal h1')).toBeVisible();
      await check(page, 'the password reset');
    });

    test('the settings and the password change of a customer', async ({ page }) => {
      await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, 'device=ios');
      await openFromMenu(page, 'Einstellungen', 'app-settings');
      await check(page, 'the settings');
      await page.locator('app-settings ion-item', { hasText: 'Passwort ändern' }).click();
      await expect(modal(page).locator('app-password-change-modal')).toBeVisible();
      await check(page, 'the password change');
    });

    test('the stores, a store, the contact form and the three personal-shopping steps', async ({ page }) => {
      await storeBeforeStart(page, { user: STORED_CUSTOMER });
      await openApp(page, 'device=ios');
      await openFromMenu(page, 'Filialen & Kontakt', 'app-about');
      await expect(page.locator('app-about .store-card').first()).toBeVisible();
      await check(page, 'the stores');
      await page.locator('app-about .store-card', { hasText: 'Düsseldorf' }).getByRole('button', { name: 'Mehr' }).click();
      await expect(page.locator('app-store-detail .opening-times').first()).toBeVisible();
      await check(page, 'a store');
      // Leads out of the store's detail to the contact tab of app-about, which is why the form is
      // awaited there.
      await page.locator('app-store-detail').getByRole('button', { name: 'Mailen' }).click();
      await expect(page.locator('app-about .contact-tab form')).toBeVisible();
      await check(page, 'the contact form');

      await openFromMenu(page, 'Personal Shopping', 'app-personal-shopping');
      await check(page, 'the personal-shopping introduction');
      await page.getByRole('button', { name: 'Jetzt Termin vereinbaren' }).click();
      await expect(page.locator('app-personal-shopping-step2 app-consultant-card').first()).toBeVisible();
      await check(page, 'the consultants');
      await page.getByRole('button', { name: 'Termin mit mir vereinbaren' }).first().click();
      await expect(page.locator('app-personal-shopping-step3 form')).toBeVisible();
      await check(page, 'the appointment form');
    });

    test('the offline screen', async ({ page }) => {
      // Holds back the device's ready signal, so the network can be cut before the app goes on
      // with its start. waitForSim comes first because the evaluate below needs window.deviceSim
      // to exist.
      await openApp(page, 'device=ios&ready=manual');
      await waitForSim(page);
      await page.evaluate(() => {
        window.deviceSim!.loseNetwork();
        window.deviceSim!.ready();
      });
      await expect(page.locator('app-no-network h2')).toBeVisible();
      await check(page, 'the offline screen');
    });
  });
}

test.describe('accessible without sight or colour', () => {
  test('pinch zoom is allowed', async ({ page }) => {
    await openApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects user-scalable set to no or 0, with or without spaces around the equals sign, and
    // maximum-scale with any value, even a generous one such as 5.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('focus moves into a code overlay when it opens and back to its button when it closes', async ({
    page,
  }) => {
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=ios');
    await openCard(page, 'app-coupons', '[data-entry="9001"]', 'app-coupon-detail');
    const redeem = page.getByRole('button', { name: 'Gutschein jetzt einlösen' });
    // Opened by keyboard, so focus is known to sit on the button beforehand; a click doesn't focus
    // a button in every browser.
    await redeem.focus();
    await page.keyboard.press('Enter');

    await expect(modal(page).getByRole('dialog', { name: 'Dein Gutschein-Code' })).toBeVisible();
    // Polled, since focus may arrive after the dialog is visible. For focus inside a shadow root,
    // document.activeElement answers the host element, so closest still finds the modal around it.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal')))
      .toBe(true);
    await modal(page).getByRole('button', { name: 'Nein' }).click();
    await expect(modal(page)).toHaveCount(0);
    // Checks the ion-button host, which counts as focused while the native button in its shadow
    // root has the focus.
    await expect(page.locator('app-coupon-detail ion-button.redeem')).toBeFocused();
  });

  test('the states of the campaign cards are written on them, not only shown by colour', async ({
    page,
  }) => {
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=ios');
    // Shadows the check at the top of the file within this test and takes a list and a pattern
    // instead. The wait for the first closed card is needed because all() doesn't wait: on an
    // empty list the loop would pass without looking at a card.
    const check = async (list: string, texts: RegExp) => {
      const closed: Locator = page.locator(`${list} ion-card[aria-disabled="true"]`);
      await expect(closed.first()).toBeVisible();
      for (const card of await closed.all()) {
        await expect(card.locator('.band')).toHaveText(texts);
      }
    };
    await expect(page.locator('app-coupons ion-card').first()).toBeVisible();
    // The whole band must match: either the fixed text for expired, or the redeemed text followed
    // by anything on the same line, such as a date.
    await check('app-coupons', /^(GUTSCHEIN ABGELAUFEN|EINGELÖST AM\b.*)$/);
    await openFromMenu(page, 'Bonus-Schecks', 'app-vouchers');
    await check('app-vouchers', /^(BONUS-SCHECK ABGELAUFEN|EINGELÖST AM\b.*)$/);
  });
});
