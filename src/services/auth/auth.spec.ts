/*
 * Drives AuthProvider's login, logout, password, registration and activation calls against a fake
 * HTTP backend and store, and tests the hash and date helpers directly. A typical test starts the
 * call with firstValueFrom, since subscribing is what sends the request, then answers the expected
 * requests by hand and only then awaits the result; awaiting earlier would hang. settle() lets
 * pending asynchronous work, such as reading or writing the store, finish before the test looks at
 * its effects.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EventBus, EventTopic } from '../../core/event-bus';
import { setUpApp, settle } from '../../testing/app-test-bed';
import { formatDate, hmacSha512Hex, passwordSetHash } from './account';
import { AuthProvider } from './auth';

const BASE = 'http://localhost:3100/api';
/**
 * The nested extra field is there to show that the customer is kept whole, not reduced to known
 * fields.
 */
const RECORD = { id: 4711, first_name: 'Lena', last_name: 'Hoffmann', title: '', salutation_full: 'Frau', app_email: 'lena@example.com', hashid: 'k3X', extra: { kept: true } };

/**
 * The stored values are handed to the fake store before initialize() runs, so a customer among
 * them can be signed in from there. Tests that rely on this call settle() first.
 */
function start(stored: Record<string, unknown> = {}) {
  const bed = setUpApp({ stored, start: false });
  const auth = TestBed.inject(AuthProvider);
  auth.initialize();
  const events: [EventTopic, unknown][] = [];
  TestBed.inject(EventBus).on('storage:conversion-check').subscribe((payload) => events.push(['storage:conversion-check', payload]));
  return { bed, auth, events };
}

describe('AuthProvider sign-in', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The mode has three states: a setting that was never stored is sent as null, which is not the
  // same as a stored false.
  it.each([
    ['never stored', {}, null],
    ['turned on', { 'settings:developer-login': true }, true],
    ['turned off again', { 'settings:developer-login': false }, false],
  ])('logs in with exactly the login body, mode %s, then fetches and keeps the customer whole', async (_, stored, mode) => {
    const { bed, auth } = start(stored);
    const login = firstValueFrom(auth.loginRequest({ email: 'Lena@Example.com', password: 'geheim99' }));
    // The body depends on the stored mode, so pending work has to finish before the request can be
    // expected.
    await settle();
    const request = bed.http.expectOne((r) => r.url.startsWith(`${BASE}/clients/128/login`));
    // The query is a bare number of one to seven digits, not fixed by the test, so the request is
    // found by its prefix and then matched by pattern.
    expect(request.request.url).toMatch(/\/clients\/128\/login\?\d{1,7}$/);
    expect(JSON.parse(request.request.body)).toStrictEqual({ email: 'Lena@Example.com', password: 'geheim99', app_id: 106, mode, locale: 'de' });
    request.flush(JSON.stringify({ api_token: 'tok-1' }));
    const data = bed.http.expectOne((r) => r.url.startsWith(`${BASE}/customers/me?api_token=tok-1&`));
    data.flush(JSON.stringify({ data: RECORD }));
    const user = await login;
    // The customer answer carries no token; the one from the login answer is merged into the
    // record, and the store must end up with the same object.
    expect(user).toEqual({ ...RECORD, api_token: 'tok-1' });
    expect(auth.isAuthenticated()).toBe(true);
    await settle();
    expect(bed.store.data.get('user')).toEqual({ ...RECORD, api_token: 'tok-1' });
  });

  // Each row plays the server's part up to the failure. expectOne(() => true) takes whatever
  // request is open and fails unless there is exactly one, so the rows with two answers also show
  // that the customer is fetched after the login.
  it.each([
    ['wrong credentials', (bed: ReturnType<typeof start>['bed']) => bed.http.expectOne(() => true).flush('{"error":"no"}', { status: 401, statusText: 'No' })],
    ['an answer without api_token', (bed: ReturnType<typeof start>['bed']) => bed.http.expectOne(() => true).flush('{"data":{}}')],
    ['no network', (bed: ReturnType<typeof start>['bed']) => bed.http.expectOne(() => true).error(new ProgressEvent('error'))],
    ['customer data failing', (bed: ReturnType<typeof start>['bed']) => {
      bed.http.expectOne(() => true).flush('{"api_token":"t"}');
      bed.http.expectOne(() => true).flush('{"message":"no data"}');
    }],
    ['a customer id that is no number', (bed: ReturnType<typeof start>['bed']) => {
      bed.http.expectOne(() => true).flush('{"api_token":"t"}');
      bed.http.expectOne(() => true).flush('{"data":{"id":"zwölf","first_name":"Lena"}}');
    }],
  ])('a login failing on %s stores nothing and signs nobody in', async (_, fail) => {
    const { bed, auth } = start();
    // The catch is attached at once and turns the error into a value; otherwise the rejection set
    // off by fail(bed) could go unhandled before the test awaits it.
    const login = firstValueFrom(auth.loginRequest({ email: 'a@b.c', password: 'secret1' })).catch((e: unknown) => e);
    await settle();
    fail(bed);
    expect(await login).toBeInstanceOf(Error);
    // Gives a mistaken late write time to reach the store before it is checked.
    await settle();
    expect(auth.isAuthenticated()).toBe(false);
    expect(bed.store.data.has('user')).toBe(false);
  });

  it('a stored customer signs in without a request; logout forgets him locally only', async () => {
    const { bed, auth } = start({ user: { ...RECORD, api_token: 'tok-s' } });
    await settle();
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getUserName()).toBe('Lena Hoffmann');
    expect(auth.getFullUserName()).toBe('Frau Lena Hoffmann');
    await auth.doLogout();
    // A second logout must be harmless: it resolves and leaves nobody signed in.
    await auth.doLogout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(await auth.getUser()).toBeNull();
    expect(await firstValueFrom(auth.getUserObservable())).toBeNull();
    bed.http.expectNone(() => true);
  });

  // Both answers must end the check with the same event, payload true; they differ in whether a
  // customer is stored. A rejected token therefore does not leave the check waiting. Comparing the
  // whole event list shows that it is published once.
  it.each([
    ['accepted', (r: { flush: (b: string, o?: object) => void }) => r.flush(JSON.stringify({ data: RECORD })), true],
    ['rejected', (r: { flush: (b: string, o?: object) => void }) => r.flush('{"error":"bad token"}', { status: 401, statusText: 'No' }), false],
  ])('a first-version token that the server %s ends the storage check once', async (_, answer, stored) => {
    const { bed, events } = start();
    TestBed.inject(EventBus).publish('auth:update-user', { apiToken: 'old-token' });
    answer(bed.http.expectOne((r) => r.url.includes('/customers/me?api_token=old-token&')));
    await settle();
    expect(events).toEqual([['storage:conversion-check', true]]);
    expect(bed.store.data.has('user')).toBe(stored);
  });
});

describe('password-set hash', () => {
  // Published HMAC test vectors check the algorithm apart from the app's own input. The first key
  // is twenty characters of code 11, which is one byte each in UTF-8.
  it.each([
    ['RFC 4231 case 1', '\u000b'.repeat(20), 'Hi There', '87aa7cdea5ef619d4ff0b4241a1d6cb02379f4e2ce4ec2787ad0b30545e17cdedaa833b7d6b8a702038b274eaea3f4e4be9d914eeb61f1702e696c203a126854'],
    ['RFC 4231 case 2', 'Jefe', 'what do ya want for nothing?', '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737'],
  ])('%s', async (_, key, message, expected) => {
    expect(await hmacSha512Hex(key, message)).toBe(expected);
  });

  it('lower-cases the address and PIN, joined e-mail first', async () => {
    const expected = '25e49dd327caf90d13d03bb3f8606f5e1130958e41d1b8363013acab5cd1a49e5ba9907634810d5dddd3da397718cfafc4a63c16fee4077176f0742c93b333d0';
    // Mixed case goes in for both address and PIN. The third argument is given, so the expected
    // value does not depend on its default.
    expect(await passwordSetHash('Lena.Hoffmann@Example.com', '4711AB', 'abcdefghij0123456789kl')).toBe(expected);
  });
});

describe('account requests', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('sets a password with the address as typed and the hash over it lower-cased, with no query', async () => {
    const { bed, auth } = start();
    const done = firstValueFrom(auth.passwordSetRequest({ pin: '12AB', email: 'Lena@Example.com', password: 'neu123', password_confirmation: 'neu123' }));
    // The hash is computed asynchronously, so the request appears some time after the call;
    // expectOne throws until then and waitFor retries. Matching the full address as a string also
    // rules out a query.
    const request = await vi.waitFor(() => bed.http.expectOne(`${BASE}/clients/128/password/set`));
    const body = JSON.parse(request.request.body);
    expect(Object.keys(body)).toEqual(['pin', 'email', 'password', 'password_confirmation', 'hash']);
    expect(body.email).toBe('Lena@Example.com');
    expect(body.hash).toBe(await passwordSetHash('lena@example.com', '12ab'));
    request.flush('');
    await expect(done).resolves.toBe(true);
  });

  it.each([
    ['passwordPinRequest', 'Error requesting password pin'],
    ['passwortChangeRequest', 'Error changing the password'],
  ] as const)('%s fails with its own text', async (operation, text) => {
    const { bed, auth } = start();
    const call = operation === 'passwordPinRequest' ? auth.passwordPinRequest({ email: 'a@b.c' }) : auth.passwortChangeRequest({ password: 'x12345', password_confirmation: 'x12345' });
    const done = firstValueFrom(call).catch((e: Error) => e.message);
    bed.http.expectOne(() => true).flush('no', { status: 500, statusText: 'Error' });
    expect(await done).toBe(text);
  });

  it('changes the password for the record\'s address and hashid, not a typed one', async () => {
    const { bed, auth } = start({ user: { ...RECORD, api_token: 't' } });
    await settle();
    // Left pending on purpose: no answer is flushed, as the test is about the request body alone.
    void firstValueFrom(auth.passwortChangeRequest({ password: 'neu123', password_confirmation: 'neu123' }));
    const request = bed.http.expectOne(`${BASE}/clients/128/password/change`);
    expect(JSON.parse(request.request.body)).toStrictEqual({ password: 'neu123', password_confirmation: 'neu123', email: 'lena@example.com', hashid: 'k3X' });
  });

  const registration = {
    step1: { title: '', salutation: 'f' as const, first_name: 'Mia', last_name: 'Roth' },
    step2: { address_1: 'Hauptstr. 1', zip: '10115', city: 'Berlin', country_iso_3166_1: 'DE' },
    step3: { email: 'mia@example.com', date_of_birth: null },
    step4: {},
    step5: { password: 'secret1', email_marketing: true },
  };

  it('registers without store, street number, extra fields or birth date, and signs the new customer in', async () => {
    const { bed, auth } = start();
    const done = firstValueFrom(auth.registrationRequest(registration));
    const request = bed.http.expectOne(`${BASE}/clients/128/customer_registration`);
    const body = JSON.parse(request.request.body);
    // Two kinds of missing value are kept apart: store and street number are left out of the body
    // altogether, while the phone numbers and the null birth date go out as empty strings.
    expect(body).not.toHaveProperty('store_id');
    expect(body).not.toHaveProperty('street_number');
    expect(body).toMatchObject({ extra_fields: {}, date_of_birth: '', app_id: 106, locale: 'de', phone_home: '', phone_mobile: '' });
    // The token arrives nested under token.data and must be lifted to api_token, with the nested
    // original kept. One answer is enough to sign in; no separate customer request has to be
    // served.
    request.flush(JSON.stringify({ data: { id: 9, first_name: 'Mia', token: { data: { api_token: 'new-tok' } } } }));
    expect(await done).toMatchObject({ id: 9, api_token: 'new-tok', token: { data: { api_token: 'new-tok' } } });
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('a failed registration hands on the server\'s message, or none', async () => {
    const { bed, auth } = start();
    const first = firstValueFrom(auth.registrationRequest(registration)).catch((e: Error) => e.message);
    bed.http.expectOne(() => true).flush('{"message":"Email address already in use"}', { status: 422, statusText: 'No' });
    expect(await first).toBe('Email address already in use');
    const second = firstValueFrom(auth.registrationRequest(registration)).catch((e: Error) => e.message);
    // This body is not JSON, so there is no message to read and the error's text stays empty
    // instead of showing the raw answer.
    bed.http.expectOne(() => true).flush('oops', { status: 500, statusText: 'No' });
    expect(await second).toBe('');
    expect(auth.isAuthenticated()).toBe(false);
  });

  const activation = { customer_identifier: '2000', pin: 'AC-1', email: 'k@example.com', email_confirmation: 'k@example.com', password: 'pw1234', password_confirmation: 'pw1234', email_marketing: false, accept: true };

  it('activates, then logs in with the form\'s address and password', async () => {
    const { bed, auth } = start();
    // Three requests follow one another: the activation, a login with the form's address and
    // password, and the customer fetched with the token "t2". The result is available only after
    // the third answer.
    const done = firstValueFrom(auth.activationRequest(activation));
    const request = bed.http.expectOne(`${BASE}/clients/128/register`);
    expect(JSON.parse(request.request.body)).toStrictEqual({ ...activation, app_id: 106, locale: 'de' });
    request.flush('');
    await settle();
    const login = bed.http.expectOne((r) => r.url.includes('/clients/128/login?'));
    expect(JSON.parse(login.request.body)).toMatchObject({ email: 'k@example.com', password: 'pw1234' });
    login.flush('{"api_token":"t2"}');
    bed.http.expectOne((r) => r.url.includes('/customers/me?api_token=t2&')).flush(JSON.stringify({ data: { id: 5 } }));
    expect(await done).toMatchObject({ id: 5, api_token: 't2' });
  });

  it('a refused activation tries no login', async () => {
    const { bed, auth } = start();
    const done = firstValueFrom(auth.activationRequest(activation)).catch((e: Error) => e.message);
    bed.http.expectOne(() => true).flush('no', { status: 422, statusText: 'No' });
    expect(await done).toBe('Error activating the app');
    // The activation request was already taken by expectOne, so a login sent after the refusal
    // would be found here.
    bed.http.expectNone(() => true);
  });

});

describe('formatDate', () => {
  // West of UTC a picked "1990-05-15" read as midnight UTC would be the 14th.
  beforeAll(() => vi.stubEnv('TZ', 'America/New_York'));
  afterAll(() => vi.unstubAllEnvs());

  // A text counts by its written date part: midnight UTC on 15 May is 20:00 on the 14th in New
  // York, yet the result stays the 15th. Impossible dates give an empty string instead of rolling
  // over, as a Date would turn 31 February 1990 into 3 March. Other formats and non-text values
  // give an empty string too.
  it.each([
    ['1990-05-15', '1990-05-15'],
    ['2000-01-01', '2000-01-01'],
    ['2001-11-30T10:00:00', '2001-11-30'],
    ['1990-05-15T00:00:00.000Z', '1990-05-15'],
    ['1990-02-31', ''],
    ['1990-13-01', ''],
    ['15.05.1990', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('formats %s as %j', (value, expected) => {
    // Proves that the time zone took effect: New York is 300 minutes behind UTC in January. On a
    // machine left at UTC the cases could pass without testing the shift.
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe(300);
    expect(formatDate(value)).toBe(expected);
  });

  it('gives a date its day where the phone is', () => {
    expect(formatDate(new Date(1990, 0, 5))).toBe('1990-01-05');
    // 23:30 on 5 January in New York is already 04:30 on the 6th in UTC, so a day taken from the
    // UTC form would be wrong.
    expect(formatDate(new Date(1990, 0, 5, 23, 30))).toBe('1990-01-05');
    expect(formatDate(new Date(Number.NaN))).toBe('');
  });
});
