/*
 * Exercises the contact form on the about screen, from an empty form through sending to thanks or
 * an error line, and also the tabs, social links and menu entry around it. openContact leads to
 * the form, fill and field work on its inputs by control name, and emailRequests reads back what
 * the sandbox received. Visitors start on the slider, so their tests wait for its first slide
 * before touching the menu. The keys of MESSAGE double as the control names, which lets loops over
 * it cover the whole form.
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
  type Sandbox,
} from './fixtures';

const about = (page: Page) => page.locator('app-about');
/**
 * The control name sits on the wrapping component, while fill and toHaveValue need the native
 * element inside it. Accepting input or textarea covers the message field as well.
 */
const field = (page: Page, name: string) =>
  about(page).locator(`[formcontrolname="${name}"]`).locator('input, textarea');
const sendButton = (page: Page) => about(page).locator('ion-button.send');

/**
 * The keys must equal the form's control names and the field names of the request body, since both
 * are derived from this object.
 */
const MESSAGE = {
  first_name: 'Max',
  last_name: 'Muster',
  email: 'max.muster@example.com',
  message: 'Gibt es die Wolljacke aus dem Herbstkatalog auch in Größe M?',
};

/** The menu's contact link, which opens the about screen on its contact tab. */
async function openContact(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu button.menu-link-contact').click();
  // Opened again while shown, the screen comes at a fresh address.
  await expect(page).toHaveURL(/\/about(;[^/]*)?$/);
  // The address is the same for both tabs of the about screen, so only the visible tab content
  // proves that the contact tab was reached.
  await expect(about(page).locator('.contact-tab')).toBeVisible();
}

/**
 * Touches just the fields it is given: passing only an email replaces the address and leaves the
 * other three as they were.
 */
async function fill(page: Page, values: Partial<typeof MESSAGE>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await field(page, name).fill(value);
  }
}

/**
 * The path is the only criterion, so a request sent twice shows up as two entries.
 */
async function emailRequests(sandbox: Sandbox) {
  return (await sandbox.requests('api')).filter((request) => request.path === '/api/clients/128/email');
}

test.describe('contact form', () => {
  test('a visitor writes to the retailer: empty fields, the send, the thanks and an empty form again', async ({ page, sandbox }) => {
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openContact(page);

    await expect(about(page).locator('.headline')).toHaveText('Fragen, Wünsche, Anregungen?');
    for (const name of Object.keys(MESSAGE)) {
      await expect(field(page, name)).toHaveValue('');
    }
    // A disabled button carries the attribute with an empty value, and an enabled one lacks the
    // attribute altogether.
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    // All four fields are filled but the address has no @, so it is the address check alone, not
    // an empty field, that keeps the button disabled.
    await fill(page, { ...MESSAGE, email: 'max.muster' });
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await fill(page, { email: MESSAGE.email });
    await expect(sendButton(page)).not.toHaveAttribute('disabled');

    // The double click tries to send twice; the single request expected below shows that the
    // second click has no effect.
    await sendButton(page).dblclick();

    const thanks = alertTitled(page, 'Vielen Dank!');
    await expect(thanks).toBeVisible();
    await expect(thanks.locator('.alert-sub-title')).toHaveText('Wir melden uns bei Dir!');
    const requests = await emailRequests(sandbox);
    expect(requests).toHaveLength(1);
    expect(requests[0].verdict).toEqual({ request: 'email', ok: true, deviations: [] });
    expect(requests[0].queryItems.map((item) => item.name)).toEqual([null]);
    // Compared as a whole, so a surplus field would fail too. The copy fields derive from the
    // form: 'Max' and 'Muster' become 'Max Muster', and cc_email repeats the address.
    expect(requests[0].body).toEqual({
      ...MESSAGE,
      type: 'contact',
      cc_name: 'Max Muster',
      cc_email: MESSAGE.email,
      app_id: 106,
    });

    await thanks.getByRole('button', { name: 'Schließen' }).click();
    await expect(thanks).toHaveCount(0);
    for (const name of Object.keys(MESSAGE)) {
      await expect(field(page, name)).toHaveValue('');
    }
    // The emptied form is invalid again and blocks sending, yet it must not show an error line for
    // that.
    await expect(sendButton(page)).toHaveAttribute('disabled', '');
    await expect(about(page).locator('.error-line')).toHaveCount(0);
  });

  test('a signed-in customer finds name and address filled in and sends on the phone', async ({ page, sandbox }) => {
    // Both this answer and the stored user have to be in place before openApp, because the start
    // of a signed-in customer depends on them.
    await answerEmptyCustomerLists(sandbox);
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page, 'device=ios');
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo Lena Hoffmann');
    await openContact(page);

    await expect(field(page, 'first_name')).toHaveValue('Lena');
    await expect(field(page, 'last_name')).toHaveValue('Hoffmann');
    await expect(field(page, 'email')).toHaveValue('lena.hoffmann@example.com');
    // Only the message has no source in the customer record, so it is the one field left to fill
    // before sending.
    await expect(field(page, 'message')).toHaveValue('');
    await fill(page, { message: 'Bitte ruft mich wegen meiner Bestellung an.' });
    await sendButton(page).click();

    await expect(alertTitled(page, 'Vielen Dank!')).toBeVisible();
    const [request] = await emailRequests(sandbox);
    expect(request.verdict?.ok).toBe(true);
    // The query is digits only, with no key in front, which is the same form the visitor's test
    // sees as an item named null.
    expect(request.rawQuery).toMatch(/^\d+$/);
    expect(request.body).toMatchObject({ cc_name: 'Lena Hoffmann', cc_email: 'lena.hoffmann@example.com' });
  });

  test('a refused message keeps the form and shows the error line until the screen is left', async ({ page, sandbox }) => {
    // With times set to 1 only the first send fails, so the second one below reaches the sandbox's
    // normal answer.
    await sandbox.fault({ method: 'POST', path: '/clients/%s/email', status: 500, times: 1 });
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openContact(page);
    await fill(page, MESSAGE);
    await sendButton(page).click();

    await expect(about(page).locator('.error-line')).toHaveText('Fehler beim Absenden');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refusal must not cost the customer any text: each field still holds what was typed, so
    // sending again needs no retyping.
    for (const [name, value] of Object.entries(MESSAGE)) {
      await expect(field(page, name)).toHaveValue(value);
    }

    // A second try goes through; the line stays.
    await sendButton(page).click();
    await expect(alertTitled(page, 'Vielen Dank!')).toBeVisible();
    await expect(about(page).locator('.error-line')).toHaveText('Fehler beim Absenden');
  });

  test('the form keeps its text across a switch to the stores and back; each switch reports its view', async ({ page }) => {
    await openApp(page, 'device=android');
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openContact(page);
    await fill(page, { message: 'Halbfertig' });

    await about(page).locator('ion-segment-button', { hasText: 'Filialen' }).click();
    await expect(about(page).locator('.stores-tab')).toBeVisible();
    await about(page).locator('ion-segment-button', { hasText: 'Kontakt' }).click();
    await expect(field(page, 'message')).toHaveValue('Halbfertig');
    const views = (await simCalls(page, 'analytics-sdk')) as { title?: string }[];
    // Other screens report views as well, so the titles are filtered first. The exact list also
    // shows that the first opening on the contact tab adds no entry under these titles; only the
    // two switches do.
    expect(views.map((call) => call.title).filter((title) => title === 'Filialen' || title === 'Kontaktformular')).toEqual([
      'Filialen',
      'Kontaktformular',
    ]);
  });

  test('the social icons open their links in the browser, in their fixed order', async ({ page, sandbox }) => {
    // Read from the sandbox, so the expectations follow whatever links the settings hold at the
    // moment.
    const links = (await sandbox.currentSettings()).links;
    await openApp(page, 'device=ios');
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openContact(page);

    const order = ['facebook', 'instagram', 'google_plus', 'youtube', 'twitter', 'website'];
    // The fixed order decides, not the order in the settings: links listed as website, facebook
    // are expected as facebook, website. Types missing from the settings drop out.
    const shown = order.filter((type) => links.some((link) => link.type === type));
    // This assertion retries until the icons are drawn. It has to come first, because evaluateAll
    // reads the page once without waiting.
    await expect(about(page).locator('.social-icon')).toHaveCount(shown.length);
    expect(await about(page).locator('.social-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-type')))).toEqual(shown);

    await about(page).locator('.social-icon[data-type="youtube"]').click();
    // Exactly one call is expected, so the tap opens the link once. The lookup needs a youtube
    // link in the settings.
    expect(await simCalls(page, 'browser')).toEqual([
      { url: links.find((link) => link.type === 'youtube')!.link, target: '_system' },
    ]);
  });

  test('the menu contact link opens the contact tab also while the stores tab is shown', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('app-slider .slide').first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-entries ion-item', { hasText: 'Filialen & Kontakt' }).click();
    await expect(about(page).locator('.stores-tab')).toBeVisible();
    // The menu must have finished closing before openContact opens it again.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await openContact(page);
    // The about screen is already on display with its other tab, so the link has to switch the tab
    // and not merely navigate.
    await expect(about(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Kontakt');
  });
});
