/*
 * Runs the about page's class against a test router and a fake HTTP backend. `start` builds a
 * scene: it sets up the app, navigates, puts the opening parameters into the history state and
 * only then creates the page. The first group covers the choice of tab and the social links, the
 * second the contact form from prefilling to the answer of the server. Sends are driven by hand:
 * start `submit`, let it settle, answer the request, then await the promise.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { AboutPage } from './about';
import { socialLinks, tabOf } from './about-tabs';

const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Hoffmann', app_email: 'lena.hoffmann@example.com', api_token: 'a7f3c9e1d5b24f608e1c3a9b7d2f4e6c' };
/**
 * Anchored at the end: an address with anything after the one to seven digits does not match.
 */
const EMAIL_URL = /\/clients\/128\/email\?\d{1,7}$/;

/**
 * Page members the tests reach through a cast. The cast goes through `unknown`, so the compiler
 * does not notice when the page renames one of them.
 */
interface AboutInternals {
  tab(): string;
  form(): { getRawValue(): Record<string, string>; valid: boolean; patchValue(v: object): void } | undefined;
  sendFailed(): boolean;
}

async function start({ stored = {}, state = {} }: { stored?: Record<string, unknown>; state?: Record<string, unknown> } = {}) {
  const { loadings, provider: loadingProvider } = recordingLoadingController();
  const bed = setUpApp({
    stored,
    bare: [AboutPage],
    providers: [
      loadingProvider,
      provideRouter([{ path: 'about', children: [] }], withRouterConfig({ onSameUrlNavigation: 'reload' })) as never,
    ],
  });
  // The page is created by the test bed and not by a router outlet, so it stays alive through the
  // later navigations of a test.
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/about', { state });
  // The screen reads its opening parameters where a created screen finds them after the navigation.
  history.replaceState(state, '');
  // Set before the page exists, so a view reported while it is being created would be recorded
  // too.
  const views = vi.spyOn(TestBed.inject(AnalyticsProvider), 'trackView');
  const page = TestBed.createComponent(AboutPage).componentInstance;
  await settle();
  // `match` also takes the requests it finds off the open list. The page's other requests are
  // dropped here, unanswered, and a contact mail would stay visible to the tests.
  bed.http.match((r) => !EMAIL_URL.test(r.url));
  return { bed, page, internals: page as unknown as AboutInternals, router, views, loadings };
}

type Scene = Awaited<ReturnType<typeof start>>;

function fill(scene: Scene, values: Record<string, string>) {
  scene.internals.form()!.patchValue(values);
}

/**
 * The keys equal the form's controls, so the form's raw value can be compared with this object
 * directly.
 */
const MESSAGE = { first_name: 'Max', last_name: 'Muster', email: 'max@example.com', message: 'Gibt es die Jacke in M?' };

describe('AboutPage tabs', () => {
  // Only an absent value or "stores" leads to the stores tab; even the empty text opens the
  // contact tab.
  it.each([
    [undefined, 'stores'],
    ['stores', 'stores'],
    ['contact', 'contact'],
    ['', 'contact'],
    ['kontakt', 'contact'],
  ])('opens with tab %j on the %s tab', (tab, shown) => {
    expect(tabOf(tab)).toBe(shown);
  });

  it('opens on the tab of its parameter and reports a view only when a tab button is tapped', async () => {
    const scene = await start({ state: { params: { tab: 'contact' } } });
    expect(scene.internals.tab()).toBe('contact');
    expect(scene.views).not.toHaveBeenCalled();

    scene.page.switchTabs('stores');
    scene.page.switchTabs('contact');
    // The opening on the contact tab adds no entry; each tap adds one, under the German name of
    // its tab.
    expect(scene.views.mock.calls).toEqual([['Filialen'], ['Kontaktformular']]);
  });

  it('follows the tab of a later opening while shown, but not a navigation back to it', async () => {
    const scene = await start();
    expect(scene.internals.tab()).toBe('stores');

    // The address stays `/about`, which the router ignores by default; the `reload` setting in
    // `start` lets this navigation through.
    await scene.router.navigateByUrl('/about', { state: { params: { tab: 'contact' } } });
    expect(scene.internals.tab()).toBe('contact');

    // No opening parameters at all, so the tab stays. The next call does carry `params`, only
    // without a tab, and that means the stores tab.
    await scene.router.navigateByUrl('/about');
    expect(scene.internals.tab()).toBe('contact');
    await scene.router.navigateByUrl('/about', { state: { params: {} } });
    expect(scene.internals.tab()).toBe('stores');
    // The matrix parameter makes a different address that still matches the `about` route.
    await scene.router.navigateByUrl('/about;opening=2', { state: { params: { tab: 'contact' } } });
    expect(scene.internals.tab()).toBe('contact');
  });

  it('keeps what was typed across a tab switch', async () => {
    const scene = await start();
    fill(scene, MESSAGE);
    scene.page.switchTabs('stores');
    scene.page.switchTabs('contact');
    expect(scene.internals.form()!.getRawValue()).toEqual(MESSAGE);
  });

  it('shows the social links of the settings in their fixed order, the first of each type', () => {
    const links = [
      { type: 'website', link: 'https://w' },
      { type: 'imprint', link: 'https://i' },
      { type: 'twitter', link: 'https://t' },
      { type: 'facebook', link: 'https://f1' },
      { type: 'facebook', link: 'https://f2' },
    ];
    // The order comes from `SOCIAL_LINKS`, not from the settings. "imprint" has no icon there and
    // drops out, and the second facebook link loses to the first.
    expect(socialLinks(links).map(({ type, link }) => `${type} ${link}`)).toEqual(['facebook https://f1', 'twitter https://t', 'website https://w']);
  });
});

describe('AboutPage contact form', () => {
  it.each([
    ['a signed-in customer', { user: CUSTOMER }, { first_name: 'Lena', last_name: 'Hoffmann', email: 'lena.hoffmann@example.com', message: '' }],
    ['a visitor', {}, { first_name: '', last_name: '', email: '', message: '' }],
  ])('starts prefilled for %s', async (_, stored, values) => {
    const scene = await start({ stored });
    // The e-mail field is filled from the customer's `app_email`.
    expect(scene.internals.form()!.getRawValue()).toEqual(values);
  });

  // Each case spoils one field of an otherwise valid message, so that field alone must block the
  // sending.
  it.each([
    ['the message is empty', { ...MESSAGE, message: '' }],
    ['the address is no e-mail address', { ...MESSAGE, email: 'max.example.com' }],
    ['the last name is empty', { ...MESSAGE, last_name: '' }],
  ])('cannot be sent while %s', async (_, values) => {
    const scene = await start();
    fill(scene, values);
    expect(scene.internals.form()!.valid).toBe(false);
    // Called directly, without a button, so the page itself has to refuse an invalid form.
    await scene.page.submit();
    scene.bed.http.expectNone((r) => EMAIL_URL.test(r.url));
  });

  it('sends once on a double tap, then empties every field and thanks the sender', async () => {
    const scene = await start({ stored: { user: CUSTOMER } });
    fill(scene, MESSAGE);
    const first = scene.page.submit();
    // Not awaited in between, so the second tap falls into the time when the first send is still
    // under way.
    const second = scene.page.submit();
    await settle();
    const [request] = scene.bed.http.match((r) => EMAIL_URL.test(r.url));
    expect(scene.bed.http.match((r) => EMAIL_URL.test(r.url))).toHaveLength(0);
    expect(request.request.url).not.toContain('api_token');
    // The body is JSON text, hence the parsing. The typed name and address replace the customer's
    // prefilled ones, and the copy goes to the same person, with first and last name joined.
    expect(JSON.parse(request.request.body)).toMatchObject({ ...MESSAGE, type: 'contact', cc_name: 'Max Muster', cc_email: 'max@example.com' });
    request.flush('{"data":{"success":true}}');
    // Awaited only after the answer is flushed; a send still waiting for its response could not
    // finish before.
    await Promise.all([first, second]);

    expect(scene.loadings).toHaveLength(1);
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();
    // Emptied, not set back to the signed-in customer's data. The empty required fields make the
    // form invalid again.
    expect(scene.internals.form()!.getRawValue()).toEqual({ first_name: '', last_name: '', email: '', message: '' });
    expect(scene.internals.form()!.valid).toBe(false);
    expect(scene.bed.alerts.map((a) => [a.options['header'], a.options['subHeader'], a.options['buttons']])).toEqual([
      ['Vielen Dank!', 'Wir melden uns bei Dir!', ['Schließen']],
    ]);
  });

  it('keeps the form and shows the error line after a refusal, also after a later success', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scene = await start();
    fill(scene, MESSAGE);
    const refused = scene.page.submit();
    await settle();
    // `expectOne` takes the request off the open list, so the same check further down sees only
    // the second send.
    scene.bed.http.expectOne((r) => EMAIL_URL.test(r.url)).flush('{}', { status: 500, statusText: 'Error' });
    await refused;

    expect(scene.internals.form()!.getRawValue()).toEqual(MESSAGE);
    expect(scene.internals.sendFailed()).toBe(true);
    expect(scene.bed.alerts).toHaveLength(0);
    // The loading indicator has to go away after a refusal as well.
    expect(scene.loadings[0].dismiss).toHaveBeenCalled();

    // Sent again without filling the form, since the refusal left the values in place.
    const sent = scene.page.submit();
    await settle();
    scene.bed.http.expectOne((r) => EMAIL_URL.test(r.url)).flush('{}');
    await sent;
    // A success does not reset the flag; a change that clears it there fails this test.
    expect(scene.internals.sendFailed()).toBe(true);
  });
});
