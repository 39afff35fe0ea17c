/*
 * Plays through coupon redemptions that the app keeps in its storage because the server's answer
 * is missing, and compares three views of them: the card, the stored record and the server. The
 * first two tests share a helper that drops the redeem request, checks that app and server
 * disagree, and lifts the fault. Each then supplies its own trigger, a reconnect or a reload, and
 * polls until the server agrees and the record is gone. The last test writes the record before the
 * start and counts PUT requests instead.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  expect,
  openApp,
  openMenu,
  storeBeforeStart,
  storedRecord,
  test,
  type Sandbox,
} from './fixtures';

const KEY = 'campaigns:kept-redemptions';
const ENTRY = 9001;

const card = (page: Page) => page.locator(`app-coupons ion-card[data-entry="${ENTRY}"]`);
const overlay = (page: Page) => page.locator('ion-modal app-campaign-code-overlay');

/**
 * Asks the server directly instead of reading the page, so the app's own display cannot colour the
 * result. A missing entry gives undefined, which satisfies neither the check for true nor the one
 * for false.
 */
async function redeemedOnServer(request: APIRequestContext): Promise<unknown> {
  const answer = await request.get(`/api/customers/4711/campaigns?api_token=${STORED_CUSTOMER.api_token}&1`);
  const { data } = (await answer.json()) as { data: { id: number; is_redeemed: boolean }[] };
  return data.find((entry) => entry.id === ENTRY)?.is_redeemed;
}

const redeems = async (sandbox: Sandbox) =>
  (await sandbox.requests('api')).filter((r) => r.method === 'PUT' && r.path.endsWith(`/campaigns/${ENTRY}`));

async function openCoupons(page: Page): Promise<void> {
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Gutscheine' }).click();
  await expect(page).toHaveURL(/\/coupons$/);
}

/** Confirms the coupon at the till while its redeem request loses its connection. */
async function redeemWithoutAnswer(page: Page, sandbox: Sandbox, request: APIRequestContext, query: string): Promise<void> {
  // Until removed: the browser sends a request once more by itself when a kept-alive connection drops.
  await sandbox.fault({ method: 'PUT', path: '/customers/%s/campaigns/%s', drop: true });
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, query);
  await openCoupons(page);
  await card(page).click();
  await page.locator('app-coupon-detail').getByRole('button', { name: 'Gutschein jetzt einlösen' }).click();
  await overlay(page).getByRole('button', { name: 'Ja' }).click();
  // The loading indicator has to be gone first, so that the next button is pressed only after the
  // app has finished with the dropped request.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await overlay(page).getByRole('button', { name: 'Nein' }).click();
  await page.locator('app-coupon-detail ion-back-button').click();
  await expect(card(page).locator('.band')).toContainText('EINGELÖST AM');
  await expect.poll(() => storedRecord(page, KEY)).toEqual([expect.objectContaining({ customerId: 4711, itemId: ENTRY })]);
  // The card already says redeemed while the server still says false. Both callers start from this
  // disagreement.
  expect(await redeemedOnServer(request)).toBe(false);
  // Must come last: the fault would otherwise swallow the resend that the caller is about to
  // trigger.
  await sandbox.clearFaults();
}

test.describe('A redemption whose request got no answer', () => {
  test('is sent again when the phone reconnects, and the server ends with the entry redeemed', async ({
    page,
    sandbox,
    request,
  }) => {
    await redeemWithoutAnswer(page, sandbox, request, 'device=ios');

    await page.evaluate(() => window.deviceSim!.connectNetwork());

    await expect.poll(() => redeemedOnServer(request)).toBe(true);
    await expect.poll(() => storedRecord(page, KEY)).toBeUndefined();
    // Looks at the last attempt alone, since earlier ones may have failed.
    expect((await redeems(sandbox)).map((r) => r.status).at(-1)).toBe(200);
    await expect(card(page).locator('.band')).toContainText('EINGELÖST AM');
  });

  test('is sent again at the next start and stays shown as redeemed', async ({ page, sandbox, request }) => {
    await redeemWithoutAnswer(page, sandbox, request, '');

    await page.reload();
    await expect.poll(() => redeemedOnServer(request)).toBe(true);
    await expect.poll(() => storedRecord(page, KEY)).toBeUndefined();
    await openCoupons(page);
    await expect(card(page).locator('.band')).toContainText('EINGELÖST AM');
  });
});

test('a kept redemption of a multiple-use coupon that the server already took is not sent again', async ({
  page,
  sandbox,
  request,
}) => {
  const multiple = 9009;
  // Two seconds before the PUT below, so the server's redemption falls after the kept time.
  const keptAt = new Date(Date.now() - 2000).toISOString();
  const taken = await request.put(`/api/customers/4711/campaigns/${multiple}?api_token=${STORED_CUSTOMER.api_token}`, {
    data: {},
  });
  expect(taken.status()).toBe(200);
  await storeBeforeStart(page, {
    user: STORED_CUSTOMER,
    [KEY]: [{ customerId: 4711, itemId: multiple, redeemedAt: keptAt }],
  });
  await openApp(page, 'device=ios');
  await expect.poll(() => storedRecord(page, KEY)).toBeUndefined();
  await openCoupons(page);
  const puts = (await sandbox.requests('api')).filter(
    (r) => r.method === 'PUT' && r.path.endsWith(`/campaigns/${multiple}`),
  );
  // The one PUT is the test's own from above. A resend by the app would make it two.
  expect(puts).toHaveLength(1);
});
