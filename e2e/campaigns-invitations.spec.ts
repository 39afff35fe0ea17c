/*
 * Follows an invitation from the menu to the confirmed attendance and checks three places: the
 * screen, the requests the sandbox received and the recorded analytics calls. A confirmation sends
 * two requests, a redeem and an e-mail, and confirmationRequests splits the log into these two.
 * openInvitations stores the customer and starts the app, so a delay or fault is set before it;
 * openDetail then leads from a card to its detail. The fashion show serves the accepted case, the
 * fully booked preview the refused one.
 */
import type { Page } from '@playwright/test';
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

const FASHION_SHOW = {
  campaign: 317,
  entry: 9017,
  name: 'Modenschau Herbst/Winter',
  store: 'Dorvan Köln, Schildergasse 42',
};
/**
 * The sandbox refuses the e-mail for this campaign with 409, without the test setting a fault.
 */
const FULLY_BOOKED = { campaign: 324, entry: 9024, name: 'Designer-Preview mit Anna Lenz' };

const THANKS = 'Vielen Dank für Deine Teilnahmebestätigung!';
const SEE_YOU = 'Wir freuen uns darauf, Dich zu sehen.';

/**
 * Cards are found by campaign number here, while the redeem request names the entry: campaign 317
 * is entry 9017.
 */
const card = (page: Page, campaign: number) =>
  page.locator(`app-invitations ion-card[data-campaign="${campaign}"]`);
const detail = (page: Page) => page.locator('app-invitation-detail');

/** The signed-in demo customer on a simulated iPhone, on the invitations opened from the menu. */
async function openInvitations(page: Page): Promise<void> {
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, 'device=ios');
  await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Einladungen' }).click();
  await expect(page).toHaveURL(/\/invitations$/);
  await expect(page.locator('app-invitations ion-title')).toHaveText('Einladungen');
}

/**
 * Waits for the name as well, so the following steps do not act on a detail that is still empty or
 * shows another invitation.
 */
async function openDetail(page: Page, campaign: number, name: string): Promise<void> {
  await card(page, campaign).click();
  await expect(page).toHaveURL(/\/invitation-detail$/);
  await expect(detail(page).locator('h1.name')).toHaveText(name);
}

async function confirmationRequests(sandbox: Sandbox, entry: number) {
  const requests = await sandbox.requests('api');
  // Both arrays come from one reading of the log, so they describe the same moment. The e-mail
  // path names no entry: any e-mail request of the test lands in its array, whichever entry was
  // asked for.
  return {
    redeem: requests.filter(
      (request) =>
        request.method === 'PUT' && request.path === `/api/customers/4711/campaigns/${entry}`,
    ),
    email: requests.filter((request) => request.path === '/api/clients/128/email'),
  };
}

/** A day as the list writes it, on the Berlin calendar of the browser. */
const shownDay = (moment: Date) =>
  new Intl.DateTimeFormat('de-DE', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Berlin',
  }).format(moment);

test.describe('Invitations', () => {
  test('confirming attendance thanks the customer and the list shows the invitation as confirmed today', async ({
    page,
    sandbox,
  }) => {
    await openInvitations(page);
    await expect(card(page, FASHION_SHOW.campaign).locator('.band')).toHaveCount(0);
    await openDetail(page, FASHION_SHOW.campaign, FASHION_SHOW.name);
    await expect(detail(page)).toContainText(`Ort: ${FASHION_SHOW.store}`);
    await expect(detail(page)).toContainText('Dresscode: Smart Casual');

    await detail(page).getByRole('button', { name: 'Teilnehmen' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(THANKS);
    await expect(alert.locator('.alert-sub-title')).toHaveText(SEE_YOU);
    // The array form also demands that there is just one button.
    await expect(alert.locator('button.alert-button')).toHaveText(['Schließen']);
    await expect(page).toHaveURL(/\/invitations$/);
    await expect(card(page, FASHION_SHOW.campaign).locator('.band')).toHaveText(
      `ANGEMELDET AM ${shownDay(new Date())}`,
    );
    await alert.getByRole('button', { name: 'Schließen' }).click();
    await expect(alert).toHaveCount(0);

    const { redeem, email } = await confirmationRequests(sandbox, FASHION_SHOW.entry);
    expect(redeem).toHaveLength(1);
    expect(redeem[0]).toMatchObject({ status: 200, verdict: { ok: true } });
    expect(email).toHaveLength(1);
    expect(email[0]).toMatchObject({ status: 200, verdict: { request: 'email', ok: true } });
    // The query has a single item and that item has no name, so no named parameter goes along.
    expect(email[0].queryItems.map((item) => item.name)).toEqual([null]);
    const body = email[0].body as Record<string, unknown>;
    // toMatchObject ignores further fields; date is checked on its own below because it depends on
    // the day of the run.
    expect(body).toMatchObject({
      type: 'invitation',
      customer_id: 4711,
      first_name: 'Lena',
      last_name: 'Hoffmann',
      email: STORED_CUSTOMER.app_email,
      cc_name: 'Lena Hoffmann',
      cc_email: STORED_CUSTOMER.app_email,
      campaign: FASHION_SHOW.name,
      store: FASHION_SHOW.store,
      app_id: 106,
    });
    // The event is 12 days ahead at 19:00; the German phone writes its day without time.
    const eventDay = new Date(Date.now() + 12 * 86_400_000);
    // Day and month have two digits, unlike on the band: 06.01.2027 here, 6. Januar 2027 there.
    expect(body['date']).toBe(
      new Intl.DateTimeFormat('de-DE', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        timeZone: 'Europe/Berlin',
      }).format(eventDay),
    );

    const events = await simCalls(page, 'analytics-sdk');
    expect(events).toContainEqual(
      expect.objectContaining({
        category: 'Einladung',
        action: 'Detail',
        label: String(FASHION_SHOW.campaign),
      }),
    );
    expect(events).toContainEqual(
      expect.objectContaining({ category: 'Einladungs-Anmeldung', action: 'Erfolgreich' }),
    );

    // A confirmed invitation still opens, and offers no second confirmation.
    await openDetail(page, FASHION_SHOW.campaign, FASHION_SHOW.name);
    await expect(detail(page).getByRole('button', { name: 'Teilnahme bestätigt!' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Teilnehmen' })).toHaveCount(0);
  });

  test('a refused confirmation e-mail leaves the customer on the invitation, open to confirm again, without a message', async ({
    page,
    sandbox,
  }) => {
    await openInvitations(page);
    await openDetail(page, FULLY_BOOKED.campaign, FULLY_BOOKED.name);

    await detail(page).getByRole('button', { name: 'Teilnehmen' }).click();

    // The array stays empty or holds null until the answer is there, hence the poll for 409.
    await expect
      .poll(async () =>
        (await confirmationRequests(sandbox, FULLY_BOOKED.entry)).email.map(
          (request) => request.status,
        ),
      )
      .toEqual([409]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'Teilnehmen' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Teilnahme bestätigt!' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/invitation-detail$/);
    await expect
      .poll(async () => simCalls(page, 'analytics-sdk'))
      .toContainEqual(
        expect.objectContaining({ category: 'Einladungs-Anmeldung', action: 'Fehlgeschlagen' }),
      );
    // The redeem request was accepted with 200 although the e-mail was refused. The screen goes by
    // the e-mail: an accepted redeem alone does not show the invitation as confirmed.
    const { redeem } = await confirmationRequests(sandbox, FULLY_BOOKED.entry);
    expect(redeem.map((request) => request.status)).toEqual([200]);
  });

  test('past invitations carry their band and do not open; invitations without confirmations offer none', async ({
    page,
  }) => {
    await openInvitations(page);
    await expect(card(page, 320).locator('.band')).toHaveText('EINLADUNG VERSTRICHEN');
    await expect(card(page, 323).locator('.band')).toHaveText('EINLADUNG VERSTRICHEN');
    // The day of this confirmation is not pinned down here, so part of the text is enough.
    await expect(card(page, 321).locator('.band')).toContainText('ANGEMELDET AM');
    await expect(card(page, 322).locator('.band')).toHaveCount(0);
    // force skips the checks Playwright makes before a click, so the click is sent even if the
    // card does not take pointer input.
    await card(page, 320).click({ force: true });
    await expect(page).toHaveURL(/\/invitations$/);

    await openDetail(page, 318, 'Late-Night-Shopping mit DJ');
    await expect(detail(page)).not.toContainText('Termin:');
    await expect(detail(page).locator('ion-button')).toHaveCount(0);
  });
});

test('the detail shows the attendance as confirmed before the server has answered', async ({ page, sandbox }) => {
  // Holds the e-mail answer back for 2.5 s, long enough to look at the detail in between.
  await sandbox.fault({ method: 'POST', path: '/clients/%s/email', delayMs: 2500 });
  await openInvitations(page);
  await openDetail(page, FASHION_SHOW.campaign, FASHION_SHOW.name);
  await detail(page).getByRole('button', { name: 'Teilnehmen' }).click();
  // The loading indicator hides the page from the accessibility tree, so look for the text itself.
  await expect(detail(page).locator('ion-button', { hasText: 'Teilnahme bestätigt!' })).toBeVisible({ timeout: 1500 });
  // null means no answer yet, which proves the order: the label appeared within 1.5 s, while the
  // answer is due after 2.5 s.
  expect((await confirmationRequests(sandbox, FASHION_SHOW.entry)).email.map((request) => request.status)).toEqual([null]);
  // 5 s leaves room for the rest of the delay, as the thanks come after the server's answer.
  await expect(page.locator('ion-alert', { hasText: THANKS })).toBeVisible({ timeout: 5000 });
});
