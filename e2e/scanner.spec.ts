/*
 * Plays QR code scans on a simulated iPhone and checks both what the customer sees and what
 * reaches the server. openScanner leads to the scanner screen, and scanCode prepares the
 * simulator's answer before it taps the camera button. The outcome is then read from the alert
 * through expectAlert and from the sandbox's request log through qrRequests. The cases run from a
 * granted coupon over plain messages and refusals to a failing camera and a visitor who is not
 * signed in.
 */
import type { Page } from '@playwright/test';
import { STORED_CUSTOMER, expect, openApp, openMenu, simCalls, simOperations, storeBeforeStart, test, type Sandbox } from './fixtures';

/**
 * The success text goes through expectAlert, which compares the full text, so a changed character
 * in the sandbox's answer has to be changed here too. The spinner text is only searched for as a
 * part.
 */
const DENIM = {
  code: 'DORVAN-DENIM-15',
  spinner: 'Einen Moment – Dein Denim-Gutschein wird freigeschaltet …',
  success: 'Geschafft! Dein Gutschein „15 % auf Denim“ liegt jetzt bei Deinen Gutscheinen.',
  /** The picture of the coupon that the scan grants; no other entry has it. */
  couponPicture: 'coupon-denim.svg',
};

const alert = (page: Page) => page.locator('ion-alert');
const cameraButton = (page: Page) => page.getByRole('button', { name: 'Kamera öffnen' });

/** The app on a simulated iPhone, on the scanner screen opened from the menu. */
async function openScanner(page: Page, signedIn = true): Promise<void> {
  if (signedIn) {
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
  }
  await openApp(page, 'device=ios');
  // The greeting shows whether the app has taken up the stored customer. toHaveText does not need
  // a visible element, so it can be read while the menu is still closed.
  await expect(page.locator('ion-menu .greeting')).toHaveText(signedIn ? 'Hallo Lena Hoffmann' : 'Hallo lieber Neukunde');
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'QR-Code scannen' }).click();
  await expect(page).toHaveURL(/\/scanner$/);
}

/** The scanner answers with this text, then the customer taps "Kamera öffnen". */
async function scanCode(page: Page, text: string): Promise<void> {
  // The answer must be in place before the tap that starts the scan. The text is handed over as an
  // argument because the callback runs in the page and cannot see the test's variables.
  await page.evaluate((code) => window.deviceSim!.answerScan({ text: code, format: 'QR_CODE' }), text);
  await cameraButton(page).click();
}

/**
 * Returns a snapshot of the log, refused requests included, because only the path is looked at. A
 * test that cannot be sure the request has gone out yet has to poll it.
 */
async function qrRequests(sandbox: Sandbox) {
  return (await sandbox.requests('api')).filter((request) => request.path.includes('/qr_campaigns/'));
}

async function expectAlert(page: Page, title: string, subtitle: string, button: string): Promise<void> {
  // The server's text stays up for 3000 ms before the alert.
  await expect(alert(page).locator('.alert-title')).toHaveText(title, { timeout: 10_000 });
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(subtitle);
  // Passing an array also checks the number of buttons: the alert must offer exactly this one.
  await expect(alert(page).locator('button.alert-button')).toHaveText([button]);
}

test.describe('QR code scanner', () => {
  test("shows the settings' picture and text, and reports its view", async ({ page, sandbox }) => {
    const settings = await sandbox.currentSettings();
    await openScanner(page);

    await expect(page.locator('app-scanner ion-title')).toHaveText('QR-Code scannen');
    // The expected address comes from the sandbox's current settings, so the test follows the
    // settings instead of a fixed file name.
    await expect(page.locator('app-scanner img.scanner-image')).toHaveAttribute('src', (settings['qr_scanner_image'] as { file_original: string }).file_original);
    await expect(page.locator('app-scanner .scanner-text')).toContainText('Scanne QR-Codes auf Plakaten');
    await expect(cameraButton(page)).toBeVisible();
    // Other analytics calls may stand beside this one and it may carry further fields; only a call
    // with this title has to turn up.
    await expect.poll(() => simCalls(page, 'analytics-sdk')).toContainEqual(expect.objectContaining({ title: 'QR Code Scanner geöffnet' }));
  });

  test('a valid code with a screen to go to shows the server\'s texts, refreshes the campaigns and leads to the coupons', async ({ page, sandbox }) => {
    await openScanner(page);
    await scanCode(page, DENIM.code);

    // The indicator without text may still be on its way out beside the one with the server's text.
    await expect(page.locator('ion-loading', { hasText: DENIM.spinner })).toBeVisible();
    await expectAlert(page, 'Ergebnis', DENIM.success, 'Weiter');
    // The alert must not leave a loading indicator behind it, which would keep blocking the
    // screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const requests = await sandbox.requests('api');
    // The position splits the log into before and after the check. Without such a request it is
    // -1, requests[-1] is undefined, and the next expectation fails.
    const check = requests.findIndex((request) => request.path.includes('/qr_campaigns/'));
    expect(requests[check]).toMatchObject({
      method: 'POST',
      path: `/api/customers/4711/qr_campaigns/${DENIM.code}`,
      status: 200,
      verdict: { request: 'qrCampaigns', ok: true, deviations: [] },
    });
    // Pins the number and order of the query items; the second one is recorded with null as its
    // name.
    expect(requests[check].queryItems.map((item) => item.name)).toEqual(['api_token', null]);
    // Only requests after the check count, so a campaign fetch made at the start of the app is
    // left out. With the check at index 5, the count begins at index 6.
    await expect
      .poll(async () => (await sandbox.requests('api')).slice(check + 1).filter((request) => request.path === '/api/customers/4711/campaigns').length)
      .toBe(1);

    await alert(page).getByRole('button', { name: 'Weiter' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/coupons$/);
    // The list shows the coupon that the check granted, so it holds the fetch made after it.
    await expect(page.locator(`app-coupons img[src$="/${DENIM.couponPicture}"]`)).toHaveCount(1);
  });

  test('a code with a slash, a blank and a question mark reaches the server as one path segment', async ({ page, sandbox }) => {
    await openScanner(page);
    await scanCode(page, 'DORVAN/STYLE 24?');

    await expectAlert(page, 'Ergebnis', 'Danke fürs Scannen! Unsere Winter-Styles findest Du diese Woche im Schaufenster.', 'Schließen');
    const [check] = await qrRequests(sandbox);
    // The slash becomes %2F, the blank %20 and the question mark %3F. Unencoded, the slash would
    // begin another path segment and the question mark would begin the query.
    expect(check.path).toBe('/api/customers/4711/qr_campaigns/DORVAN%2FSTYLE%2024%3F');
    expect(check.verdict).toMatchObject({ ok: true, deviations: [] });
    await alert(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(alert(page)).toHaveCount(0);
    // "Schließen" stays on the scanner, whereas "Weiter" in the test above leads to the coupons.
    await expect(page).toHaveURL(/\/scanner$/);
  });

  // The first element becomes part of the test title and must differ from case to case, since
  // Playwright refuses two tests with the same title in one file.
  for (const [what, code, subtitle] of [
    ['an ended campaign', 'DORVAN-SOMMERFEST', 'Die Aktion ist leider schon vorbei.'],
    ['a code already redeemed', 'DORVAN-WILLKOMMEN', 'Du hast Dein Willkommensgeschenk bereits abgeholt. Wir freuen uns auf Deinen nächsten Besuch!'],
  ] as const) {
    test(`${what} shows its failure alert and leads nowhere`, async ({ page, sandbox }) => {
      await openScanner(page);
      await scanCode(page, code);

      await expectAlert(page, 'Fehler', subtitle, 'Schließen');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'Schließen' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/scanner$/);
      // Exactly one request: a refusal must not be answered by sending the code again.
      expect(await qrRequests(sandbox)).toHaveLength(1);
    });
  }

  test('a refusal the app does not know shows the general failure, and the next scan works', async ({ page, sandbox }) => {
    await openScanner(page);
    await scanCode(page, 'DORVAN-PAUSIERT');
    // Comparing the whole list checks two things, that a single request went out and that the
    // server refused it with 422.
    await expect.poll(async () => (await qrRequests(sandbox)).map((request) => request.status)).toEqual([422]);
    await expectAlert(page, 'Fehler', 'Es ist ein allgemeiner Fehler aufgetreten.', 'Schließen');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The second scan runs on the same screen without a reload, so anything the failure left
    // locked or open would show up here.
    await scanCode(page, 'DORVAN-SOMMERFEST');
    await expectAlert(page, 'Fehler', 'Die Aktion ist leider schon vorbei.', 'Schließen');
  });

  test('a failing camera shows nothing and sends nothing', async ({ page, sandbox }) => {
    await openScanner(page);
    await page.evaluate(() => window.deviceSim!.answerScan({ error: 'Camera not permitted' }));
    await cameraButton(page).click();

    // The checks below look for things that must be absent and would pass at once before the tap
    // had any effect. Waiting for the recorded scan call gives them their meaning.
    await expect.poll(() => simOperations(page, 'scanner')).toContain('scan');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    expect(await qrRequests(sandbox)).toHaveLength(0);
  });

  test('a visitor sees the login panel instead of the camera button', async ({ page }) => {
    await openScanner(page, false);

    await expect(page.locator('app-scanner app-not-authenticated')).toContainText('Noch nicht registriert?');
    await expect(page.locator('app-scanner').getByRole('button', { name: 'Einloggen' })).toBeVisible();
    // A count of 0 means the button is not in the page for a visitor at all, rather than shown in
    // a disabled state.
    await expect(cameraButton(page)).toHaveCount(0);
  });
});
