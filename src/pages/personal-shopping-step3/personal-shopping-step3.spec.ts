/*
 * Checks the appointment form from its preset values through validation to sending, for both a
 * success and a refusal. `start` puts the consultant into the history state, creates the page,
 * waits until the stored customer was read and clears the requests that do not concern the e-mail.
 * What remains open afterwards is the appointment request, which a test answers itself to decide
 * the outcome. Calls to `submit` are therefore awaited only after that answer, since they cannot
 * finish before it.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsProvider } from '../../services/analytics/analytics';
import { recordingLoadingController, setUpApp, settle } from '../../testing/app-test-bed';
import { PersonalShoppingStep3Page } from './personal-shopping-step3';

const CUSTOMER = { id: 4711, first_name: 'Lena', last_name: 'Hoffmann', app_email: 'lena.hoffmann@example.com', api_token: 'a7f3c9e1d5b24f608e1c3a9b7d2f4e6c' };
const ANNA = { name: 'Anna Lenz', position: 'Leiterin', store: 'Dorvan Köln', store_id: 21 };
/**
 * Matches the e-mail endpoint only when its query is nothing but one to seven digits, up to the
 * end of the address.
 */
const EMAIL_URL = /\/clients\/128\/email\?\d{1,7}$/;

interface Step3Internals {
  form(): { getRawValue(): Record<string, string>; valid: boolean; patchValue(v: object): void } | undefined;
  sendFailed(): boolean;
}

async function start(stored: Record<string, unknown> = { user: CUSTOMER }) {
  const { loadings, provider: loadingProvider } = recordingLoadingController();
  // The page reads its consultant in a field initialiser, so the state must be set before the
  // component is created.
  history.replaceState({ params: { consultant: ANNA } }, '');
  const bed = setUpApp({ stored, bare: [PersonalShoppingStep3Page], providers: [loadingProvider] });
  const analytics = TestBed.inject(AnalyticsProvider);
  const views = vi.spyOn(analytics, 'trackView');
  const events = vi.spyOn(analytics, 'trackEvent');
  const page = TestBed.createComponent(PersonalShoppingStep3Page).componentInstance;
  await settle();
  // `match` takes the requests it finds off the open list, so later lookups see only e-mail
  // requests.
  bed.http.match((r) => !EMAIL_URL.test(r.url));
  return { bed, page, internals: page as unknown as Step3Internals, views, events, loadings };
}

describe('PersonalShoppingStep3Page', () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a signed-in customer', { user: CUSTOMER }, 'lena.hoffmann@example.com'],
    ['no stored customer', {}, ''],
  ])('starts for %s with the day seven days on and 10:00', async (_, stored, email) => {
    // Only `Date` is faked. Timers stay real, so the waiting inside `start` still comes to an end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T12:00:00+01:00'));
    const { internals, views } = await start(stored);
    // Seven days after 1 March is 8 March. Without a stored customer the address is an empty text,
    // not null.
    expect(internals.form()!.getRawValue()).toEqual({ email, phone: '', date: '2026-03-08', time: '10:00', message: '' });
    expect(views.mock.calls).toEqual([['Personal Shopping - Schritt 3']]);
  });

  // `patchValue` changes just the named fields, so the address, day and time keep their presets.
  // The message starts empty, which is why the other cases fill it with 'x' to single out their
  // own rule.
  it.each([
    ['the message is empty', { message: '' }, false],
    ['the address is empty', { email: '', message: 'x' }, false],
    ['the address is no e-mail address', { email: 'lena', message: 'x' }, false],
    ['only the phone is empty', { phone: '', message: 'x' }, true],
  ])('can be sent only while every rule holds: %s', async (_, values, valid) => {
    const { internals } = await start();
    internals.form()!.patchValue(values);
    expect(internals.form()!.valid).toBe(valid);
  });

  it('sends once on a double tap, then thanks the customer over the introduction as the only screen', async () => {
    const { bed, page, internals, events, loadings } = await start();
    // The time is set as a full date-time text, as a picker may deliver it; the request below must
    // carry only '14:30'.
    internals.form()!.patchValue({ phone: '0221 123', time: '2026-03-08T14:30:00', message: 'Ein Anzug' });
    // Neither call is awaited here, so the second one meets the first while it is still under way.
    const first = page.submit();
    const second = page.submit();
    // Gives `submit` time to read the stored customer, which happens before the request goes out.
    await settle();
    const [request] = bed.http.match((r) => EMAIL_URL.test(r.url));
    expect(bed.http.match((r) => EMAIL_URL.test(r.url))).toHaveLength(0);
    // `toMatchObject` ignores further members, so the body may hold more than is listed, such as
    // the day.
    expect(JSON.parse(request.request.body)).toMatchObject({
      email: 'lena.hoffmann@example.com',
      phone: '0221 123',
      time: '14:30',
      message: 'Ein Anzug',
      customer_id: 4711,
      consultant: 'Anna Lenz',
      store: 'Dorvan Köln',
    });
    request.flush('{"data":{"success":true}}');
    await Promise.all([first, second]);

    // Two taps, but a single loading indicator: the second never got as far as showing one.
    expect(loadings).toHaveLength(1);
    expect(events).toHaveBeenCalledWith('Personal Shopping', 'Terminanfrage erfolgreich');
    expect(bed.alerts.map((a) => [a.options['header'], a.options['subHeader'], a.options['buttons']])).toEqual([
      ['Vielen Dank für Deine Anfrage!', 'Wir werden uns mit Dir bzgl. des Termins in Verbindung setzen.', ['Schließen']],
    ]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/personal-shopping', { animationDirection: 'back', state: { params: {} } });
    // The typed message is gone, so a return to this form would not offer the old request again.
    expect(internals.form()!.getRawValue()['message']).toBe('');
  });

  it('stays with the form and the error line after a refusal', async () => {
    // Keeps warnings out of the test output while a failure is provoked.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bed, page, internals, events, loadings } = await start();
    internals.form()!.patchValue({ message: 'Ein Anzug' });
    const sent = page.submit();
    await settle();
    bed.http.expectOne((r) => EMAIL_URL.test(r.url)).flush('{}', { status: 503, statusText: 'Down' });
    // The promise resolves in spite of the 503; the failure shows in `sendFailed` and in the
    // reported event instead of a rejection.
    await sent;

    expect(events).toHaveBeenCalledWith('Personal Shopping', 'Terminanfrage fehlgeschlagen');
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(internals.sendFailed()).toBe(true);
    // What the customer typed survives the refusal, so a second attempt needs no retyping.
    expect(internals.form()!.getRawValue()['message']).toBe('Ein Anzug');
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    expect(bed.alerts).toHaveLength(0);
  });
});
