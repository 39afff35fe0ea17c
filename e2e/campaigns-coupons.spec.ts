/*
 * Drives the coupon and bonus voucher lists in the browser and compares the screen with two logs:
 * the requests the sandbox backend received and the calls the simulated analytics SDK recorded. A
 * signed-in journey starts in openList, opens a card by its entry number and redeems from the
 * detail; expectRedeemedToday then checks the outcome for either family. Faults, replaced answers
 * and the large list are set on the sandbox before the app opens, because the app loads its list
 * from there. Expected dates are computed from the clock at run time.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  openApp,
  openMenu,
  simCalls,
  storeBeforeStart,
  test,
  type Sandbox,
} from './fixtures';
import { RESHAPING_MARKUP, TALL_PICTURE, expectWithinPhoneWidth } from './outside-markup';

/**
 * 24 hours in milliseconds: 24 × 3600 × 1000. Offsets are multiples of it, so 4 * DAY before now
 * falls on the calendar day four days ago.
 */
const DAY = 86_400_000;

/** A moment's day as the app writes it on a phone in Germany. */
const berlinDay = (moment: Date) =>
  new Intl.DateTimeFormat('de-DE', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Berlin',
  }).format(moment);
/** A backend date alone ("2027-01-06") is that calendar day. */
const calendarDay = (days: number) =>
  new Intl.DateTimeFormat('de-DE', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.now() + days * DAY));

/**
 * Looks a card up by the customer's entry number, not the campaign number: entry 9001 belongs to
 * campaign 301. The list's element name in front keeps the two lists apart.
 */
const card = (page: Page, list: 'app-coupons' | 'app-vouchers', entry: number) =>
  page.locator(`${list} ion-card[data-entry="${entry}"]`);
const menuEntry = (page: Page, name: string) =>
  page.locator('ion-menu .menu-entries ion-item', { hasText: name });
const overlay = (page: Page) => page.locator('ion-modal app-campaign-code-overlay');

/** The signed-in demo customer on a simulated iPhone, on the list opened from the menu. */
async function openList(page: Page, name: 'Gutscheine' | 'Bonus-Schecks'): Promise<void> {
  // The customer has to be in the store before the app opens, since the app is expected to start
  // signed in rather than go through a login.
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, 'device=ios');
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  await openMenu(page);
  await menuEntry(page, name).click();
  await expect(page).toHaveURL(name === 'Gutscheine' ? /\/coupons$/ : /\/vouchers$/);
  await expect(
    page.locator(`${name === 'Gutscheine' ? 'app-coupons' : 'app-vouchers'} ion-title`),
  ).toHaveText(name);
}

/** The entry as the sandbox answers it now, with its rendered code image. */
async function entryOf(
  request: APIRequestContext,
  entry: number,
): Promise<Record<string, unknown>> {
  // Asks the sandbox directly, past the app, so that an expected value does not come from the
  // screen it is compared with.
  const answer = await request.get(
    `/api/customers/${STORED_CUSTOMER.id}/campaigns?api_token=${STORED_CUSTOMER.api_token}&4711`,
  );
  const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
  // find gives undefined for an entry the answer lacks, and the exclamation mark merely silences
  // the compiler. Callers must name an entry that is in the customer's list; reading a field of a
  // missing one throws.
  return data.find((item) => item['id'] === entry)!;
}

/**
 * Picks the redeem requests for one entry out of the sandbox's log, whatever their outcome: one
 * refused with 500 counts as well. The length tells a double redemption from a single one, and an
 * empty array means nothing was sent.
 */
async function redeemRequests(sandbox: Sandbox, entry: number) {
  return (await sandbox.requests('api')).filter(
    (request) =>
      request.method === 'PUT' && request.path === `/api/customers/${STORED_CUSTOMER.id}/campaigns/${entry}`,
  );
}

/**
 * One element for each line of facts in a detail. Comparing it with an array also checks the order
 * and, with toHaveText, the number of lines.
 */
const facts = (page: Page, detail: string) => page.locator(`${detail} .fact`);

/** Each family of redeemable campaigns: its list, its analytics names and its demo entry. */
// prettier-ignore
const FAMILIES = {
  coupon: { list: 'Gutscheine', screen: 'app-coupons', path: /\/coupons$/, name: 'Gutschein', entry: 9001, campaign: '301' },
  voucher: { list: 'Bonus-Schecks', screen: 'app-vouchers', path: /\/vouchers$/, name: 'Bonus-Scheck', entry: 9011, campaign: '311' },
} as const;
type Family = (typeof FAMILIES)[keyof typeof FAMILIES];

/**
 * After a "Ja" on the code overlay: back on the list, the entry shows it was redeemed today and
 * no longer opens, one redeem request went out, and analytics saw the list, the detail, the
 * redemption screen and its success.
 */
async function expectRedeemedToday(page: Page, sandbox: Sandbox, family: Family): Promise<void> {
  const { list, screen, path, name, entry, campaign } = family;
  // The assertions from here to the band wait for the app, which lets the request log and the
  // analytics record further down be read once, without polling.
  await expect(page).toHaveURL(path);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const redeemed = card(page, screen, entry);
  await expect(redeemed.locator('.band')).toHaveText(`EINGELÖST AM ${berlinDay(new Date())}`);
  await redeemed.click();
  await expect(page).toHaveURL(path);

  const redeems = await redeemRequests(sandbox, entry);
  // Exactly one, so a repeated tap that sent a second request would fail here.
  expect(redeems).toHaveLength(1);
  expect(redeems[0]).toMatchObject({ status: 200, verdict: { request: 'campaignRedeem', ok: true } });
  expect(redeems[0].body).toEqual({});
  const analytics = await simCalls(page, 'analytics-sdk');
  // For the voucher family this looks for the titles Bonus-Schecks and Bonus-Scheck-Einlösung and
  // for label 311. Each event has to be somewhere in the record; its position, its further fields
  // and additional events are left open.
  for (const event of [
    { title: list },
    { category: name, action: 'Detail', label: campaign },
    { title: `${name}-Einlösung` },
    { category: `${name}-Einlösung`, action: 'Erfolgreich' },
  ]) {
    expect(analytics).toContainEqual(expect.objectContaining(event));
  }
}

test.describe('Coupons', () => {
  test('a coupon with its own code is redeemed at the till and the list shows it redeemed today', async ({
    page,
    sandbox,
    request,
  }) => {
    await openList(page, 'Gutscheine');

    // Open, not started, expired, redeemed and multiple-redeem; an entry whose campaign was withdrawn has nothing to show.
    await expect(card(page, 'app-coupons', 9001).locator('.band')).toHaveCount(0);
    await expect(card(page, 'app-coupons', 9006).locator('.band')).toHaveCount(0);
    await expect(card(page, 'app-coupons', 9007).locator('.band')).toHaveText(
      'GUTSCHEIN ABGELAUFEN',
    );
    await expect(card(page, 'app-coupons', 9008).locator('.band')).toHaveText(
      `EINGELÖST AM ${berlinDay(new Date(Date.now() - 4 * DAY))}`,
    );
    await expect(card(page, 'app-coupons', 9009).locator('.band')).toHaveCount(0);
    await expect(card(page, 'app-coupons', 9010)).toHaveCount(0);
    await expect(card(page, 'app-coupons', 9001).locator('img.teaser')).toHaveAttribute(
      'src',
      /\/media\/coupon-strick\.svg$/,
    );
    // The badge shows 7 here and 6 after the redemption at the end of this test, so a redeemed
    // coupon leaves the count.
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Gutscheine' }).locator('ion-badge'),
    ).toHaveText('7');

    // Neither an expired nor a redeemed coupon opens.
    await card(page, 'app-coupons', 9007).click();
    await card(page, 'app-coupons', 9008).click();
    await expect(page).toHaveURL(/\/coupons$/);

    await card(page, 'app-coupons', 9001).click();
    await expect(page).toHaveURL(/\/coupon-detail$/);
    const detail = page.locator('app-coupon-detail');
    await expect(detail.locator('ion-title')).toHaveText('20 % auf Strick');
    await expect(detail.locator('h1.name')).toHaveText('20 % auf Strick');
    // The array must match the facts one for one and in this order. The end of validity goes
    // through calendarDay, not berlinDay, because it is a bare date: formatted in UTC it cannot
    // slip to a neighbouring day.
    await expect(facts(page, 'app-coupon-detail')).toHaveText([
      `Gültigkeit: Ab sofort bis ${calendarDay(14)}`,
      'Kundennummer: 2000471100017',
      'Gutschein-Nr.: ST20-4711-8K3Q',
      'Wert: 20 %',
      'Mindesteinkauf: 49,00 €',
      'Ort: Alle Dorvan-Filialen',
      'Ausgenommen: bereits reduzierte Ware',
      'Link: https://www.dorvan.example/damen/strick',
    ]);
    await expect(detail.locator('.description li')).toHaveText([
      'Kaschmir und Merinowolle',
      'Grobstrick und Feinstrick',
    ]);

    await detail.getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
    await expect(overlay(page).locator('.your-code')).toHaveText('Dein Gutschein-Code');
    const own = await entryOf(request, 9001);
    const code = overlay(page).locator('img.code-image');
    await expect(code).toHaveAttribute('src', `data:image/png;base64,${own['code_image_base64']}`);
    // A correct src does not prove a readable picture. decode rejects when the data is no image,
    // which fails the test, and a natural width above 0 shows that there is something to scan.
    expect(
      await code.evaluate((image: HTMLImageElement) =>
        image.decode().then(() => image.naturalWidth),
      ),
    ).toBeGreaterThan(0);
    await expect(overlay(page).locator('.hint')).toHaveText([
      'Code zum Scannen an der Kasse vorzeigen.',
      'Hier klicken, wenn der Scan erfolgreich war.',
    ]);

    await overlay(page).getByRole('button', { name: 'Ja' }).click();

    await expectRedeemedToday(page, sandbox, FAMILIES.coupon);
    await expect(
      page.locator('ion-menu ion-item', { hasText: 'Gutscheine' }).locator('ion-badge'),
    ).toHaveText('6');
  });

  test('a coupon without code image is confirmed with the success question', async ({
    page,
    sandbox,
  }) => {
    await openList(page, 'Gutscheine');
    // This entry has no code image, so the redeem button leads to a question in an ion-alert
    // instead of the code overlay.
    await card(page, 'app-coupons', 9004).click();
    const detail = page.locator('app-coupon-detail');
    await expect(detail.locator('h1.name')).toHaveText('Gratis Stoffbeutel');
    // With an array, toContainText accepts further facts around these two, as long as the two come
    // in this order.
    await expect(facts(page, 'app-coupon-detail')).toContainText([
      'Gutschein-Nr.: BEUTEL24',
      'Hinweis: Solange der Vorrat reicht',
    ]);

    const alert = page.locator('ion-alert');
    await detail.getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Gutscheineinlösung erfolgreich?');
    await alert.getByRole('button', { name: 'Nein' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/coupon-detail$/);
    expect(await redeemRequests(sandbox, 9004)).toEqual([]);

    await detail.getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
    await alert.getByRole('button', { name: 'Ja' }).click();
    await expect(page).toHaveURL(/\/coupons$/);
    // The band is awaited before the requests are counted. One request in total also shows that
    // the earlier Nein sent none.
    await expect(card(page, 'app-coupons', 9004).locator('.band')).toHaveText(
      `EINGELÖST AM ${berlinDay(new Date())}`,
    );
    expect(await redeemRequests(sandbox, 9004)).toHaveLength(1);
  });

  test('a redemption the server refuses keeps the code overlay open, without a message', async ({
    page,
    sandbox,
  }) => {
    // Set before the app opens, so the first redeem request already meets it. The path goes
    // without the api prefix, and %s takes the place of the customer and of the entry.
    await sandbox.fault({ method: 'PUT', path: '/customers/%s/campaigns/%s', status: 500 });
    await openList(page, 'Gutscheine');
    await card(page, 'app-coupons', 9003).click();
    await page
      .locator('app-coupon-detail')
      .getByRole('button', { name: 'Gutschein jetzt einlösen' })
      .click();

    await overlay(page).getByRole('button', { name: 'Ja' }).click();

    // A refusal shows no message to wait for, so the log is polled until the status 500 is there.
    // Before that the array is empty or holds a request without an answer.
    await expect
      .poll(async () => (await redeemRequests(sandbox, 9003)).map((request) => request.status))
      .toEqual([500]);
    // The failure event is the sign that the app has dealt with the refusal. The checks after it,
    // for an open overlay, no loading indicator and no alert, then describe the settled screen.
    await expect
      .poll(async () => simCalls(page, 'analytics-sdk'))
      .toContainEqual(
        expect.objectContaining({ category: 'Gutschein-Einlösung', action: 'Fehlgeschlagen' }),
      );
    await expect(overlay(page).getByRole('button', { name: 'Ja' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await overlay(page).getByRole('button', { name: 'Nein' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/coupon-detail$/);
  });

  test('a list of 500 coupons draws only the cards near sight, each with its own band, and opens one at its end', async ({
    page,
    request,
  }) => {
    expect((await request.post('/__sandbox/coupons?count=500')).ok()).toBe(true);
    // Copies of the entry whose campaign was withdrawn are left out.
    const answer = await request.get(`/api/customers/${STORED_CUSTOMER.id}/campaigns?api_token=${STORED_CUSTOMER.api_token}&17`);
    const { data } = (await answer.json()) as { data: { type: string; campaign?: { data?: unknown } }[] };
    // The expected length is worked out from the answer with the list's own rules: these three
    // types are coupons, and of those the ones with campaign data are listed.
    const coupons = data.filter((entry) => ['coupon_euro', 'coupon_percent', 'give_away'].includes(entry.type));
    const listed = coupons.filter((entry) => entry.campaign?.data).length;
    expect(listed).toBeLessThan(500);
    await openList(page, 'Gutscheine');
    const cards = page.locator('app-coupons app-campaign-card');
    // count does not wait, so the first card must be visible before the cards are counted; on a
    // list still empty it would give 0.
    await expect(cards.first().locator('ion-card')).toBeVisible();
    expect(await cards.count()).toBeLessThan(40);
    // The expired sale comes first, earliest expiry first; each of its copies has its band.
    const expired = page.locator('app-coupons ion-card[data-campaign="307"]');
    await expect(expired.first().locator('.band')).toHaveText('GUTSCHEIN ABGELAUFEN');
    await expect(expired.locator('.band')).toHaveCount(await expired.count());

    // The room below the drawn cards is an estimate until they are measured: scroll until the end.
    const content = page.locator('app-coupons ion-content');
    // Each attempt scrolls again, because measuring newly drawn cards moves the end. data-index
    // counts from 0: with 450 listed coupons the last card has index 449, compared as text because
    // an attribute is a string.
    await expect
      .poll(async () => {
        await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
        return cards.last().getAttribute('data-index');
      })
      .toBe(String(listed - 1));
    expect(await cards.count()).toBeLessThan(40);
    // The entry number is kept because cards.last() is looked up anew at each use and may mean
    // another card after a redraw; a lookup by number does not.
    const id = Number(await cards.last().locator('ion-card').getAttribute('data-entry'));
    await expect(card(page, 'app-coupons', id)).toBeInViewport();
    const name = await card(page, 'app-coupons', id).locator('img.teaser').getAttribute('alt');
    await card(page, 'app-coupons', id).click();
    await expect(page.locator('app-coupon-detail h1.name')).toHaveText(name!);
  });
});

test.describe('A coupon whose texts try to reshape its detail', () => {
  /** The demo customer's coupons, the first with this name and description. */
  async function answerFirstCoupon(page: Page, sandbox: Sandbox, name: string, description: string) {
    const answer = await page.request.get(
      `/api/customers/${STORED_CUSTOMER.id}/campaigns?api_token=${STORED_CUSTOMER.api_token}&4711`,
    );
    const { data } = (await answer.json()) as { data: { campaign: { data: Record<string, unknown> } }[] };
    // Overwrites the two fields in place and keeps the others as the sandbox sent them. The tests
    // then open entry 9001, so that entry has to be the first of the answer.
    Object.assign(data[0].campaign.data, { name, description_1: description });
    // From here on the sandbox answers the list with this body, so the call must come before
    // openList, which loads the list.
    await sandbox.fault({ path: '/customers/%s/campaigns', body: { data } });
  }

  for (const width of [390, 320]) {
    test(`stays as wide as a ${width} px phone, long words broken, the picture scaled, the table in its own box`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      // 480 letters without a space (6 × 80), so the heading fits the phone only if it breaks
      // inside the word.
      const word = 'Strick'.repeat(80);
      await answerFirstCoupon(page, sandbox, word, RESHAPING_MARKUP);
      await openList(page, 'Gutscheine');
      await card(page, 'app-coupons', 9001).click();
      await expect(page.locator('app-coupon-detail h1.name')).toHaveText(word);
      await expectWithinPhoneWidth(page, 'app-coupon-detail');
    });
  }

  test('with a picture made tall keeps the redeem button on the first screen', async ({
    page,
    sandbox,
  }) => {
    await answerFirstCoupon(page, sandbox, '20 % auf Strick', `<p>Nur heute.</p><p>${TALL_PICTURE}</p>`);
    await openList(page, 'Gutscheine');
    await card(page, 'app-coupons', 9001).click();
    const redeem = page.locator('app-coupon-detail ion-button.redeem');
    // Ratio 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(redeem).toBeInViewport({ ratio: 1 });
  });
});

test.describe('Visitors', () => {
  for (const [name, list] of [
    ['Gutscheine', 'app-coupons'],
    ['Bonus-Schecks', 'app-vouchers'],
  ] as const) {
    test(`see the login panel instead of the ${name}`, async ({ page, sandbox }) => {
      await openApp(page, 'device=ios');
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      await openMenu(page);
      await menuEntry(page, name).click();

      await expect(page.locator(`${list} ion-title`)).toHaveText(name);
      await expect(
        page.locator(`${list} app-not-authenticated`).getByRole('button', { name: 'Einloggen' }),
      ).toBeVisible();
      await expect(page.locator(`${list} app-campaign-list`)).toHaveCount(0);
      await expect(page.locator(`${list} ion-refresher`)).toHaveCount(0);
      // The filter looks for the campaigns part of the path alone, so a request with a missing or
      // wrong customer number would show up too.
      expect(
        (await sandbox.requests('api')).filter((request) => request.path.includes('/campaigns')),
      ).toEqual([]);
    });
  }
});

test.describe('Bonus vouchers', () => {
  test('a voucher is redeemed through its code and the list shows it redeemed today, with its value', async ({
    page,
    sandbox,
    request,
  }) => {
    await openList(page, 'Bonus-Schecks');
    const row = (entry: number) => card(page, 'app-vouchers', entry);

    await expect(row(9011).locator('.heading')).toHaveText('BONUS-SCHECK');
    await expect(row(9011).locator('.value')).toHaveText('15,00 €');
    await expect(row(9011).locator('.redeem-hint')).toHaveText('EINLÖSEN');
    // Entry 9013 has not started, yet carries the same hint as an open voucher; its detail is what
    // withholds the button, as the last test shows.
    await expect(row(9013).locator('.redeem-hint')).toHaveText('EINLÖSEN');
    await expect(row(9014).locator('.band')).toHaveText('BONUS-SCHECK ABGELAUFEN');
    await expect(row(9015).locator('.band')).toHaveText(
      `EINGELÖST AM ${berlinDay(new Date(Date.now() - 12 * DAY))}`,
    );
    await expect(row(9015).locator('.value')).toHaveText('20,00 €');
    await expect(row(9016).locator('.redeem-hint')).toHaveText('EINLÖSEN');

    await row(9011).click();
    await expect(page).toHaveURL(/\/voucher-detail$/);
    const detail = page.locator('app-voucher-detail');
    await expect(detail.locator('h1.name')).toHaveText('Bonus-Scheck Herbst');
    await expect(facts(page, 'app-voucher-detail')).toHaveText([
      `Gültigkeit: Ab sofort bis ${calendarDay(50)}`,
      'Kundennummer: 2000471100017',
      'Gutschein-Nr.: BS-4711-000231',
      'Wert: 15,00 €',
      'Ort: Alle Dorvan-Filialen',
    ]);

    await detail.getByRole('button', { name: 'Bonus-Scheck jetzt einlösen' }).click();
    await expect(overlay(page).locator('.your-code')).toHaveText('Dein Bonus-Scheck-Code');
    const own = await entryOf(request, 9011);
    await expect(overlay(page).locator('img.code-image')).toHaveAttribute(
      'src',
      `data:image/png;base64,${own['code_image_base64']}`,
    );

    // A double tap redeems once.
    await overlay(page).getByRole('button', { name: 'Ja' }).dblclick();

    await expectRedeemedToday(page, sandbox, FAMILIES.voucher);
    await expect(row(9011).locator('.heading')).toHaveText('BONUS-SCHECK');
    await expect(row(9011).locator('.value')).toHaveText('15,00 €');
    await expect(row(9011).locator('.redeem-hint')).toHaveCount(0);
  });

  test('a voucher that has not started opens without a redeem button', async ({ page }) => {
    await openList(page, 'Bonus-Schecks');
    await card(page, 'app-vouchers', 9013).click();
    const detail = page.locator('app-voucher-detail');
    await expect(detail.locator('h1.name')).toHaveText('Bonus-Scheck Winter');
    // The start date is left to a pattern, which accepts for example Von 6. Januar 2027, and just
    // the end is computed. The backslashes are doubled because the expression is built from a
    // string.
    await expect(facts(page, 'app-voucher-detail').first()).toHaveText(
      new RegExp(`^Gültigkeit: Von \\d+\\. \\S+ \\d{4} bis ${calendarDay(90)}$`),
    );
    await expect(detail.locator('.redeem')).toHaveCount(0);
  });
});
