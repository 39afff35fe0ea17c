/*
 * Compares the customer card on the screen with the record the backend sends for the same
 * customer. customerRecord fetches that record outside the app, startSignedIn puts the customer
 * into the store and starts the app, openFromMenu opens the screen and expectCard checks name,
 * number and scan code. The order counts: viewport and replaced answers are set before the app
 * opens. The visitor test goes through the login instead, and the last test reads the advantages
 * without a customer.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  answerEmptyCustomerLists,
  expect,
  formField,
  openApp,
  openMenu,
  storeBeforeStart,
  test,
  type Sandbox,
} from './fixtures';
import { workerPort } from '../sandbox/config';

/**
 * The port depends on the environment, so expected picture addresses are built from it and
 * compared whole.
 */
const ORIGIN = `http://localhost:${workerPort(process.env)}`;
const CARD = 'app-customer-info';
const LOGIN = 'ion-modal app-customer-login-modal';

/** The customer record as the backend sends it, scan code included. */
async function customerRecord(page: Page, token: string): Promise<Record<string, string>> {
  const answer = await page.request.get(`/api/customers/me?api_token=${token}&17`);
  return ((await answer.json()) as { data: Record<string, string> }).data;
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: name }).click();
}

/**
 * Empties the customer's lists first, so the start does not depend on demo campaigns. Landing on
 * the coupons shows that the stored customer was accepted, since a visitor lands on the slider.
 */
async function startSignedIn(
  page: Page,
  sandbox: Sandbox,
  query: string,
  user: Record<string, unknown>,
) {
  await answerEmptyCustomerLists(sandbox);
  await storeBeforeStart(page, { user });
  await openApp(page, query);
  await expect(page).toHaveURL(/\/coupons$/);
}

async function expectCard(page: Page, name: string, record: Record<string, string>) {
  const card = page.locator(CARD);
  await expect(card.locator('app-main-toolbar ion-title')).toHaveText('Kundenkarte');
  await expect(card.locator('.customer-name')).toHaveText(name);
  await expect(card.locator('.customer-number')).toHaveText(
    `Kundennummer: ${record['customer_identifier']}`,
  );
  // The lookup by role and name also requires the customer number as the picture's accessible
  // name, so the number reaches those who cannot see the code.
  const code = card.getByRole('img', { name: `Kundennummer: ${record['customer_identifier']}` });
  await expect(code).toHaveAttribute('src', `data:image/png;base64,${record['code_image_base64']}`);
  await expect(card.locator('.scan-hint')).toHaveText('Zum Scannen bitte an der Kasse vorzeigen.');
  await expect(card.locator('app-client-logo img')).toHaveAttribute(
    'src',
    `${ORIGIN}/media/logo.svg`,
  );
  // The panel's host element may be there; what must be missing is the section inside it.
  await expect(card.locator('app-not-authenticated section')).toHaveCount(0);
}

test.describe('the customer card', () => {
  for (const [form, query, width] of [
    ['in a plain browser', '', 390],
    ['on a simulated Android phone 320 px wide', 'device=android', 320],
  ] as const) {
    test(`${form} shows the demo customer's name, number and scan code`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      const record = await customerRecord(page, STORED_CUSTOMER.api_token);
      // The record is spread last: its fields win over the stored customer's, and it brings the
      // scan code the card draws.
      await startSignedIn(page, sandbox, query, { ...STORED_CUSTOMER, ...record });
      await openFromMenu(page, 'Kundenkarte');
      await expect(page).toHaveURL(/\/customer-info$/);
      await expectCard(page, 'Frau Lena Hoffmann', record);
    });
  }

  test.describe('on a phone of density 2', () => {
    test.use({ deviceScaleFactor: 2 });

    test('draws the scan code black on white with a white margin, whole on a 320 px screen', async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      const record = await customerRecord(page, STORED_CUSTOMER.api_token);
      await startSignedIn(page, sandbox, '', { ...STORED_CUSTOMER, ...record });
      await openFromMenu(page, 'Kundenkarte');
      const frame = page.locator(`${CARD} .scan-code`);
      const code = frame.locator('img');
      await expect(code).toBeVisible();
      // Reads the computed colours of the picture and of the box around it. The smaller of left
      // and top padding is taken as the margin, so 8 means at least 8 px on those two sides.
      const look = await code.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          frame: getComputedStyle(element.parentElement!).backgroundColor,
          background: style.backgroundColor,
          margin: Math.min(parseFloat(style.paddingLeft), parseFloat(style.paddingTop)),
        };
      });
      expect(look.frame).toBe('rgb(255, 255, 255)');
      expect(look.background).toBe('rgb(255, 255, 255)');
      expect(look.margin).toBeGreaterThanOrEqual(8);
      const box = (await code.boundingBox())!;
      // With both ends between 0 and 320, no bar of the code is cut off at the edge of the screen.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    });

    test('keeps the scan code on the first screen of a 320 px phone, however long the name', async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      // The last name becomes 10,000 letters long (8 × 1250). The same record goes into the
      // backend's answer and into the store, so loading the customer again does not bring the
      // short name back.
      const record = {
        ...(await customerRecord(page, STORED_CUSTOMER.api_token)),
        last_name: 'Hoffmann'.repeat(1250),
      };
      await sandbox.fault({ path: '/customers/me', body: { data: record } });
      await startSignedIn(page, sandbox, 'device=android', { ...STORED_CUSTOMER, ...record });
      await openFromMenu(page, 'Kundenkarte');
      await expect(page.locator(`${CARD} .customer-name`)).toContainText('Frau Lena Hoffmann');
      await expect(page.locator(`${CARD} .scan-code img`)).toBeInViewport({ ratio: 1 });
    });
  });

  test('opens from the stored customer while the phone is offline', async ({ page, sandbox }) => {
    const record = await customerRecord(page, STORED_CUSTOMER.api_token);
    await startSignedIn(page, sandbox, 'device=ios', { ...STORED_CUSTOMER, ...record });
    // The phone's own files still load; the backend is out of reach.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // Requests are blocked first and the device goes offline afterwards, so no api request gets
    // through once the network is lost. The card then has to come from the stored record.
    await page.evaluate(() => window.deviceSim!.loseNetwork());
    await openFromMenu(page, 'Kundenkarte');
    await expectCard(page, 'Frau Lena Hoffmann', record);
    await expect(page.locator(`${CARD} app-network-connection [role="status"]`)).toBeVisible();
  });

  test('a customer with a title shows it between salutation and name', async ({
    page,
    sandbox,
  }) => {
    const record = await customerRecord(page, '5d8e2b6f0a4c4e91b3f7c1d9e2a6b8f0');
    // This is another customer than the stored demo one, so nothing of STORED_CUSTOMER is mixed
    // in, and the token is added to the record by hand.
    await startSignedIn(page, sandbox, 'device=ios', {
      ...record,
      api_token: '5d8e2b6f0a4c4e91b3f7c1d9e2a6b8f0',
    });
    await openFromMenu(page, 'Kundenkarte');
    await expectCard(page, 'Herr Dr. Jonas Weber', record);
  });

  test('a visitor sees only the login panel; a login through it leads home, and the menu back to the filled card', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/slider$/);
    await openFromMenu(page, 'Kundenkarte');
    const panel = page.locator(`${CARD} app-not-authenticated`);
    await expect(panel.getByRole('button', { name: 'Einloggen' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Registrieren' })).toBeVisible();
    await expect(page.locator(`${CARD} .customer-card`)).toHaveCount(0);

    await panel.getByRole('button', { name: 'Einloggen' }).click();
    await formField(page, LOGIN, 'email').fill('lena.hoffmann@example.com');
    await formField(page, LOGIN, 'password').fill('Herbst2024');
    await page.locator(LOGIN).getByRole('button', { name: 'Einloggen' }).click();
    // The login ends on the coupons, not on the card it was started from, hence the second way
    // through the menu.
    await expect(page).toHaveURL(/\/coupons$/);

    await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Kundenkarte' }).click();
    await expectCard(
      page,
      'Frau Lena Hoffmann',
      await customerRecord(page, STORED_CUSTOMER.api_token),
    );
  });
});

test.describe('the advantages', () => {
  test('show the picture and the text of the settings, as markup, to a visitor', async ({
    page,
  }) => {
    await openApp(page, 'device=ios');
    await expect(page).toHaveURL(/\/slider$/);
    await openFromMenu(page, 'Deine Vorteile');
    const screen = page.locator('app-advantages');
    await expect(screen.locator('app-main-toolbar ion-title')).toHaveText('Deine Vorteile');
    await expect(screen.locator('img.advantages-picture')).toHaveAttribute(
      'src',
      `${ORIGIN}/media/features.svg`,
    );
    await expect(screen.locator('.advantages-text h2')).toHaveText(
      'Deine Vorteile mit der Dorvan Kundenkarte',
    );
    // Counting real list items shows that the text was inserted as markup and not as escaped
    // characters.
    await expect(screen.locator('.advantages-text li')).toHaveCount(4);
    await expect(screen.locator('app-not-authenticated section')).toHaveCount(0);
  });
});
