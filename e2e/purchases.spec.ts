/*
 * Browser journeys through a signed-in customer's purchase list and the receipts opened from it,
 * checked against the sandbox's demo purchases. Nearly all begin with openPurchases, which ends on
 * the list with the menu closed, and many go on with openReceipt, which finds a card by its
 * printed total. Totals therefore serve as keys, and changing the demo amounts breaks the lookups
 * too. Whatever must affect the first load, such as settings, texts, faulty answers or generated
 * purchases, is set up before openPurchases starts the app.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  formField,
  menuIsOpen,
  openApp,
  openMenu,
  simCalls,
  storeBeforeStart,
  test,
  waitForSim,
} from './fixtures';

const list = (page: Page) => page.locator('app-purchases');
const cards = (page: Page) => list(page).locator('.purchase-card');
const receipt = (page: Page) => page.locator('app-purchase-detail');

/** The signed-in demo customer on a simulated iPhone, on the purchase list opened from the menu. */
async function openPurchases(page: Page, query = 'device=ios'): Promise<void> {
  // Has to come before the start, so that the app comes up with this customer already signed in.
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
  // Leaves the greeting word open and fixes only the name at the end, so the check does not depend
  // on the language of the texts.
  await expect(page.locator('ion-menu .greeting')).toHaveText(/ Lena Hoffmann\s*$/);
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Meine Einkäufe' }).click();
  await expect(page).toHaveURL(/\/purchases$/);
  await expect(list(page).locator('ion-title')).toHaveText('Meine Einkäufe');
  // menuIsOpen gives a single reading, so it is polled until the menu has closed; an open menu
  // would lie over the cards that are clicked next.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** Opens the receipt of the card with this total. */
async function openReceipt(page: Page, total: string): Promise<void> {
  // The pattern is anchored at both ends because totals can contain one another: "0,00 €" is also
  // the end of "50,00 €", and "19,90" the start of "19,90 €". Without the anchors such a lookup
  // would match two cards and the click would fail.
  await cards(page)
    .filter({ has: page.locator('.total', { hasText: new RegExp(`^${total}$`) }) })
    .locator('button.show')
    .click();
  await expect(page).toHaveURL(/\/purchase-detail$/);
}

test.describe('Purchases', () => {
  test('the list shows the purchases newest first with store, total and rating state', async ({
    page,
  }) => {
    await openPurchases(page);
    // A list of texts fixes number and order at once: exactly six cards, in this sequence.
    await expect(cards(page).locator('.total')).toHaveText([
      '44,98 €',
      '79,96 €',
      '79,85 €',
      '50,00 €',
      '39,95 €',
      '0,00 €',
    ]);
    // The online purchase has no store, so no heading; the outlet's store has no name, so its store_name.
    const headings = await cards(page).evaluateAll((all) =>
      all.map((card) => card.querySelector('.store-name')?.textContent?.trim() ?? null),
    );
    // evaluateAll reads once and does not wait; the check of the totals has already made sure that
    // the cards are there. A card without a heading yields null and so keeps its place in the
    // list.
    expect(headings).toEqual([
      'Dorvan Köln',
      'Dorvan Düsseldorf',
      'Dorvan Bonn',
      null,
      'Dorvan Outlet Frechen',
      'Dorvan Köln',
    ]);
    // nth counts from zero, so this is the fourth card, the online purchase of 50,00 €.
    await expect(cards(page).nth(3).locator('img.avatar')).toHaveCount(0);
    // The selector takes either state in document order, one per card, so the fourth entry again
    // belongs to the online purchase.
    await expect(cards(page).locator('.rate, .rated')).toHaveText([
      'Bewerten',
      'Bewerten',
      'Bewerten',
      'bereits bewertet',
      'Bewerten',
      'Bewerten',
    ]);
    await expect(cards(page).locator('button.show')).toHaveText(Array(6).fill('Anzeigen'));
  });

  test('without a rating template no card offers to rate', async ({ page, sandbox }) => {
    await sandbox.settings({ purchases_rating_url: '' });
    await openPurchases(page);
    // Waits for the cards first, since a list that is not drawn yet would also show no rating.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).locator('.rate, .rated')).toHaveCount(0);
  });

  test('"Bewerten" turns into "bereits bewertet" at once and hands the filled address to the browser', async ({
    page,
  }) => {
    await openPurchases(page);
    await waitForSim(page);
    await cards(page).first().locator('button.rate').click();
    await expect(cards(page).first().locator('.rated')).toHaveText('bereits bewertet');
    // simCalls returns a snapshot, hence the poll. The array must match as a whole, so exactly one
    // address was handed over; its beleg value, 4711, is the number printed on the receipt of this
    // 44,98 € purchase.
    await expect
      .poll(() => simCalls(page, 'browser'))
      .toEqual([
        {
          url: 'https://bewertung.dorvan.example/einkauf?kunde=2000471100017&mandant=128&beleg=4711',
          target: '_system',
        },
      ]);
    // The receipt shows the same record; back on the list the mark is still there.
    await openReceipt(page, '44,98 €');
    await receipt(page).locator('ion-back-button').click();
    await expect(cards(page).first().locator('.rated')).toHaveText('bereits bewertet');
  });

  test('a receipt shows its lines, the struck-through regular amount, the VAT rows and who served', async ({
    page,
  }) => {
    await openPurchases(page);
    await openReceipt(page, '79,96 €');
    await expect(receipt(page).locator('h1.store-name')).toHaveText('Dorvan Düsseldorf');
    await expect(receipt(page).locator('ion-title')).toHaveText('Meine Einkäufe');
    const lines = receipt(page).locator('.line');
    await expect(lines).toHaveCount(2);
    await expect(lines.first().locator('.field-row')).toHaveText([
      'Tommy Hilfiger Chino Slim Fit',
      'Größe32 2 Stück',
      'TH-88120-32',
    ]);
    // The regular amount covers the whole line and not one piece: 59,98 € stands for the two
    // pieces that were charged at 39,98 €.
    await expect(lines.first().locator('s.regular')).toHaveText('59,98 €');
    // The charged amounts add up to the sum below: 39,98 + 39,98 = 79,96.
    await expect(lines.locator('.charged')).toHaveText(['39,98 €', '39,98 €']);
    // A line sold at its regular price has no struck-through amount.
    await expect(lines.nth(1).locator('s.regular')).toHaveCount(0);
    await expect(receipt(page).locator('.sum')).toHaveText('Einkaufssumme: 79,96 €');
    await expect(receipt(page).locator('.served-by')).toHaveText(
      'Du wurdest von Jan Vogel an Kasse 2 bedient.',
    );
    await expect(receipt(page).locator('.receipt-number')).toContainText('Bon: B-2026-0815');
    await expect(receipt(page).locator('.return-policy p')).toHaveCount(2);

    await receipt(page).locator('ion-back-button').click();
    await openReceipt(page, '44,98 €');
    // Net and VAT add up to the total, 37,86 + 7,12 = 44,98. The two rate rows come to 7,11 only,
    // so the VAT total must not be replaced by the sum of the rounded rows.
    await expect(receipt(page).locator('.vat-block > div')).toHaveText([
      'Netto: 37,86 €',
      'MwSt. gesamt: 7,12 €',
      'MwSt. 10%: 0,45 €',
      'MwSt. 20%: 6,66 €',
    ]);
    await expect(receipt(page).locator('.served-by')).toHaveText(
      'Du wurdest von Mara Schulte an Kasse 3 bedient.',
    );
    // Day, month and year are left open and only the time is fixed. The end anchor makes "Uhr" the
    // last word, the counterpart to the journey with the French texts.
    await expect(receipt(page).locator('.receipt-number')).toHaveText(
      /Bon: 4711\s+\d{1,2}\. \S+ \d{4} - 14:07 Uhr$/,
    );

    await receipt(page).locator('ion-back-button').click();
    await openReceipt(page, '79,85 €');
    // The order of the rows is part of the check, and they are not sorted by rate: 7.7% comes
    // last. The rate is written with a point, the amounts with a comma.
    await expect(receipt(page).locator('.vat-row')).toHaveText([
      'MwSt. 10%: 0,45 €',
      'MwSt. 20%: 8,32 €',
      'MwSt. 7.7%: 1,78 €',
    ]);
    // Without a name the sentence drops the "von" part and keeps the till.
    await expect(receipt(page).locator('.served-by')).toHaveText('Du wurdest an Kasse 1 bedient.');
  });

  test('an empty receipt shows no lines, but the VAT block with 0,00', async ({ page }) => {
    await openPurchases(page);
    await openReceipt(page, '0,00 €');
    await expect(receipt(page).locator('.receipt-number')).toContainText('Bon: 4716');
    await expect(receipt(page).locator('ion-card.receipt')).toHaveCount(0);
    // No line items means no rate rows, so just the net and the VAT total remain.
    await expect(receipt(page).locator('.vat-block > div')).toHaveText([
      'Netto: 0,00 €',
      'MwSt. gesamt: 0,00 €',
    ]);
  });

  test('with the French texts the time line ends after the time', async ({ page }) => {
    // Both the base texts and their override are answered with the French file of the same folder;
    // with only one replaced, German texts could still come through. The routes must be in place
    // before the app loads its texts.
    for (const file of ['de.json', 'override/de.json']) {
      const french = readFileSync(`src/assets/i18n/${file.replace('de.json', 'fr.json')}`, 'utf8');
      await page.route(`**/assets/i18n/${file}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: french }),
      );
    }
    await openPurchases(page);
    await openReceipt(page, '44,98 €');
    await expect(receipt(page).locator('.receipt-number')).toHaveText(
      /Bon: 4711\s+\d{1,2}\. \S+ \d{4} - 14:07$/,
    );
  });

  test('bad entries of the answer cost only themselves, and nothing reads NaN, undefined or Invalid Date', async ({
    page,
    sandbox,
  }) => {
    const good = {
      receipt_number: 1,
      sold_at: '2026-12-20T10:00:00',
      currency_symbol: '€',
      data: [{ label: 'Schal', quantity: 1, sales_price_2_with_vat: 19.9, vat_percentage: 20 }],
    };
    // Five entries come in and three cards remain. The null and receipt 2 are dropped. The entry
    // of 21 December is the newest and shows 0,00 with no currency sign, then comes 20 December
    // with 19,90 €. Receipt X has no date and goes last; its numbers arrive as strings and still
    // give 2 × 9,95 = 19,90, while the stray 'x' among its lines is passed over.
    await sandbox.fault({
      method: 'GET',
      path: '/customers/%s/transactions',
      body: {
        data: [
          null,
          { ...good, receipt_number: 2, sold_at: '2026-02-31T25:00:00', data: null },
          good,
          {
            receipt_number: 'X',
            sold_at: null,
            currency_symbol: null,
            store: null,
            data: [
              { quantity: '2', sales_price_2_with_vat: '9.95', vat_percentage: 'ermäßigt' },
              'x',
            ],
          },
          { sold_at: '2026-12-21T10:00:00', data: [] },
        ],
      },
    });
    await openPurchases(page);
    // The purchase without a readable date, store or line items has nothing to show.
    await expect(cards(page).locator('.total')).toHaveText(['0,00', '19,90 €', '19,90']);
    await expect(list(page)).not.toContainText(/NaN|undefined|Invalid Date|null/);
    await openReceipt(page, '19,90');
    // A rate that is not a number counts as no VAT: the net equals the full 19,90 and no rate row
    // appears.
    await expect(receipt(page).locator('.vat-block > div')).toHaveText([
      'Netto: 19,90',
      'MwSt. gesamt: 0,00',
    ]);
    await expect(receipt(page)).not.toContainText(/NaN|undefined|Invalid Date|null/);
  });

  test('logout empties the purchases, and the next sign-in fetches them anew', async ({
    page,
    sandbox,
  }) => {
    await openPurchases(page);
    await expect(cards(page)).toHaveCount(6);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Einstellungen' }).click();
    await page.locator('app-settings ion-item', { hasText: 'Ausloggen' }).click();
    // The login entry is back only once the customer is signed out, so the sign-in below starts
    // from a finished logout.
    await expect(page.locator('app-settings ion-item', { hasText: 'Einloggen' })).toBeVisible();

    // The fetch after the sign-in is held back: meanwhile the list waits for it with the spinner alone.
    await sandbox.fault({
      method: 'GET',
      path: '/customers/%s/transactions',
      delayMs: 2500,
      times: 1,
    });
    await page.locator('app-settings ion-item', { hasText: 'Einloggen' }).click();
    const login = 'ion-modal app-customer-login-modal';
    await formField(page, login, 'email').fill('lena.hoffmann@example.com');
    await formField(page, login, 'password').fill('Herbst2024');
    await page.locator(login).getByRole('button', { name: 'Einloggen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-menu .greeting')).toHaveText(/ Lena Hoffmann\s*$/);
    await page.evaluate(() => window.deviceSim!.openDeepLink('dorvan://purchases'));
    // This and the next two checks have to fall within the 2.5 seconds for which the answer is
    // held back. They show that neither the former customer's cards nor the note about having no
    // purchases appears in the meantime.
    await expect(list(page).locator('app-list-notice ion-spinner')).toBeVisible();
    await expect(list(page).locator('.no-purchases')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The longer timeout leaves room for the held-back answer.
    await expect(cards(page)).toHaveCount(6, { timeout: 8000 });
  });

  test('a deep link opens the receipt of its number on top of the list', async ({ page }) => {
    await openPurchases(page);
    await waitForSim(page);
    // The last part of the link is the receipt number, here that of the 79,96 € purchase.
    await page.evaluate(() =>
      window.deviceSim!.openDeepLink('dorvan://purchase-detail/B-2026-0815'),
    );
    await expect(page).toHaveURL(/\/purchase-detail$/);
    await expect(receipt(page).locator('.receipt-number')).toContainText('Bon: B-2026-0815');
  });

  test('a list of 500 purchases draws only the cards in sight and scrolls to the oldest; a receipt of 200 lines draws those in sight and scrolls to the last', async ({
    page,
    request,
  }) => {
    const answer = await request.post('/__sandbox/purchases/generated', {
      data: { count: 500, lines: 200 },
    });
    expect(await answer.json()).toEqual({ ok: true, customerId: 4711, count: 500, lines: 200 });
    await openPurchases(page);
    await expect(cards(page).first().locator('.total')).toBeVisible();
    // Far fewer cards than the 500 purchases are in the document, because only those near the
    // visible part are drawn.
    expect(await cards(page).count()).toBeLessThan(40);
    // The generated purchases lie one day apart, so the 500th is 499 days old; 86,400,000
    // milliseconds make a day. The fixed time zone keeps the expected date independent of the
    // machine running the test.
    const oldest = new Intl.DateTimeFormat('de-DE', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'Europe/Berlin',
    }).format(new Date(Date.now() - 499 * 86_400_000));
    // A duration of 0 makes Ionic jump there without an animation.
    await list(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // last() means the last card drawn, which is the oldest purchase only after the list has
    // reached its end; the check retries until then.
    await expect(cards(page).last().locator('.date')).toHaveText(oldest);
    expect(await cards(page).count()).toBeLessThan(40);

    // Back to the top, because the first card drawn is the newest purchase only there.
    await list(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await cards(page).first().locator('button.show').click();
    await expect(receipt(page).locator('.line').first().locator('.position')).toHaveText('1');
    expect(await receipt(page).locator('.line').count()).toBeLessThan(60);
    await receipt(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(receipt(page).locator('.line').last().locator('.position')).toHaveText('200');
    // Since only some lines are in the document, this attribute tells assistive technology the
    // full number.
    await expect(receipt(page).locator('.line').last()).toHaveAttribute('aria-setsize', '200');
    expect(await receipt(page).locator('.line').count()).toBeLessThan(60);
  });
});
