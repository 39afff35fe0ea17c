/*
 * Browser journeys through the personal shopping pages, from the introduction over the choice of a
 * consultant to the request form. Each locator helper is bound to one page's element, because
 * Ionic can keep a covered page in the document, where a lookup across the whole page would find
 * its parts too. A journey stores the customer first if it needs one, then starts the app, then
 * reaches the introduction through the menu. The sent request is checked twice, on the screen and
 * in the sandbox's own record of calls.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  alertTitled,
  answerEmptyCustomerLists,
  expect,
  openApp,
  openMenu,
  simCalls,
  storeBeforeStart,
  test,
} from './fixtures';

const intro = (page: Page) => page.locator('app-personal-shopping');
const step2 = (page: Page) => page.locator('app-personal-shopping-step2');
const step3 = (page: Page) => page.locator('app-personal-shopping-step3');

async function openPersonalShopping(page: Page): Promise<void> {
  // Needs an app that is already open. The address check at the end holds callers back until the
  // navigation is done.
  await openMenu(page);
  await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Personal Shopping' }).click();
  await expect(page).toHaveURL(/\/personal-shopping$/);
}

/** The day seven days on as the appointment text writes it on a German phone. */
function dayInAWeek(): string {
  // Takes the UTC calendar day and keeps its leading zeros: 2026-03-05T09:00:00.000Z is cut to
  // 2026-03-05 and turned round to 05.03.2026.
  const day = new Date(Date.now() + 7 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

test.describe('personal shopping', () => {
  test('a visitor sees the login panel in place of the introduction', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openPersonalShopping(page);

    await expect(intro(page).locator('app-not-authenticated')).toContainText('Einloggen');
    // Means something only after the panel has been seen; before the page is drawn, a count of
    // zero would hold as well.
    await expect(intro(page).locator('.make-appointment')).toHaveCount(0);
  });

  test('a customer asks for an appointment with a consultant of one store and ends on the introduction', async ({ page, sandbox }) => {
    // The expected picture address is read from the sandbox's settings, so the check below follows
    // them when they change.
    const settings = await sandbox.currentSettings();
    await answerEmptyCustomerLists(sandbox);
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=ios');
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
    await openPersonalShopping(page);

    await expect(intro(page).locator('ion-title')).toHaveText('Personal Shopping');
    await expect(intro(page).locator('img.intro-image')).toHaveAttribute(
      'src',
      (settings['personal_shopping_image'] as { file_original: string }).file_original,
    );
    await expect(intro(page).locator('.intro-text h2')).toHaveText('Personal Shopping');
    await intro(page).getByRole('button', { name: 'Jetzt Termin vereinbaren' }).click();

    // Step 2: every consultant, and a filter offering only the stores that have consultants.
    await expect(step2(page).locator('app-consultant-card h2')).toHaveText(['Anna Lenz', 'Tobias Brandt', 'Mira Yilmaz']);
    await step2(page).locator('ion-select').click();
    // Ionic puts the choices of a select into an overlay outside the page that opened it, so this
    // is looked up from the root and not within step 2.
    const choice = page.locator('ion-alert');
    await expect(choice.locator('.alert-radio-label')).toHaveText(['-- Alle Berater anzeigen --', 'Dorvan Köln', 'Dorvan Düsseldorf']);
    await choice.locator('.alert-radio-button', { hasText: 'Dorvan Düsseldorf' }).click();
    await choice.getByRole('button', { name: 'Fertig' }).click();
    // Waits for the filter to take effect. With one card left, the button in the next step is
    // unique, which a Playwright click requires.
    await expect(step2(page).locator('app-consultant-card h2')).toHaveText(['Mira Yilmaz']);
    await step2(page).getByRole('button', { name: 'Termin mit mir vereinbaren' }).click();

    // Step 3: the address of the account, the day a week on at ten, the chosen consultant.
    await expect(page).toHaveURL(/\/personal-shopping-step3$/);
    const email = step3(page).locator('[formcontrolname="email"] input');
    await expect(email).toHaveValue('lena.hoffmann@example.com');
    await expect(step3(page).locator('ion-datetime-button').first()).toContainText(dayInAWeek());
    await expect(step3(page).locator('ion-datetime-button').nth(1)).toContainText('10:00');
    // The calendar's weeks start on Monday.
    await step3(page).locator('ion-datetime-button').first().click();
    const calendar = page.locator('ion-datetime#appointment-date');
    // The order tells the first day: a week starting on Sunday would read S, M, D, M, D, F, S.
    await expect(calendar.locator('.calendar-days-of-week .day-of-week')).toHaveText(['M', 'D', 'M', 'D', 'F', 'S', 'S']);
    // Cancelling leaves the preset day in place, which the request body below relies on. The
    // overlay has to be gone before the fields under it can be used.
    await calendar.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(calendar).toBeHidden();
    await expect(step3(page).locator('app-consultant-card')).toContainText('Stilberaterin Damen');
    const send = step3(page).locator('ion-button.send');
    // The message is still empty here. The journey with the refused request fills in nothing else
    // before it sends.
    await expect(send).toHaveAttribute('disabled', '');
    await step3(page).locator('[formcontrolname="phone"] input').fill('0211 987654');
    await step3(page).locator('[formcontrolname="message"] textarea').fill('Ein Outfit für eine Hochzeit im Mai.');
    // Two clicks in quick succession must still lead to a single request, which the length check
    // on the recorded requests proves.
    await send.dblclick();

    const thanks = alertTitled(page, 'Vielen Dank für Deine Anfrage!');
    await expect(thanks).toBeVisible();
    await expect(page).toHaveURL(/\/personal-shopping$/);
    // A count of zero shows that both steps have left the document and are not merely covered by
    // the introduction.
    await expect(page.locator('app-personal-shopping-step2, app-personal-shopping-step3')).toHaveCount(0);
    await expect(intro(page).locator('ion-back-button')).toHaveCount(0);
    await thanks.getByRole('button', { name: 'Schließen' }).click();
    await expect(thanks).toHaveCount(0);

    const requests = (await sandbox.requests('api')).filter((request) => request.path === '/api/clients/128/email');
    expect(requests).toHaveLength(1);
    expect(requests[0].verdict).toEqual({ request: 'email', ok: true, deviations: [] });
    // Compares the whole body, so an additional field fails as well. The date carries its time
    // with seconds, while the time field has hours and minutes only.
    expect(requests[0].body).toEqual({
      email: 'lena.hoffmann@example.com',
      phone: '0211 987654',
      date: `${dayInAWeek()} um 10:00:00`,
      time: '10:00',
      message: 'Ein Outfit für eine Hochzeit im Mai.',
      type: 'personal_shopping',
      customer_id: 4711,
      first_name: 'Lena',
      last_name: 'Hoffmann',
      cc_name: 'Lena Hoffmann',
      cc_email: 'lena.hoffmann@example.com',
      store: 'Dorvan Düsseldorf',
      consultant: 'Mira Yilmaz',
      app_id: 106,
    });
    const events = (await simCalls(page, 'analytics-sdk')) as { category?: string; action?: string }[];
    expect(events.filter((event) => event.category === 'Personal Shopping').map((event) => event.action)).toEqual([
      'Berater ausgewählt',
      'Terminanfrage erfolgreich',
    ]);
  });

  test('a refused request keeps the customer on the form with the error line', async ({ page, sandbox }) => {
    // The %s takes the place of the client number, 128 in the path checked above. The fault is set
    // before the app starts, well ahead of the request it answers.
    await sandbox.fault({ method: 'POST', path: '/clients/%s/email', status: 503 });
    await answerEmptyCustomerLists(sandbox);
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
    await openPersonalShopping(page);
    await intro(page).getByRole('button', { name: 'Jetzt Termin vereinbaren' }).click();
    // No store is chosen here, so each consultant's card is listed and the first button has to be
    // picked explicitly.
    await step2(page).getByRole('button', { name: 'Termin mit mir vereinbaren' }).first().click();
    await step3(page).locator('[formcontrolname="message"] textarea').fill('Beratung für einen Anzug');
    await step3(page).locator('ion-button.send').click();

    await expect(step3(page).locator('.error-line')).toHaveText('Fehler beim Absenden');
    await expect(page).toHaveURL(/\/personal-shopping-step3$/);
    await expect(step3(page).locator('[formcontrolname="message"] textarea')).toHaveValue('Beratung für einen Anzug');
    // The thanks would come as an alert. The error line has been awaited by now, so the answer is
    // already dealt with when this looks for one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
