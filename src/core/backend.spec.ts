/*
 * Checks the way of a backend request from its rule to the checked payload. `buildRequest` is
 * tested alone, against a table of URL patterns. The client is tested on Angular's HTTP test
 * backend: a test starts a send, finds the pending request, flushes an answer as text and then
 * awaits the outcome. A further group publishes answers under their address beforehand and checks
 * when the client takes one instead of sending. That hand-off outlives the injector of a test, so
 * the group empties it after each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as v from 'valibot';
import { firstValueFrom } from 'rxjs';
import { BackendCall, BackendClient, BackendError, buildRequest, cacheBustingNumber } from './backend';
import { LazyValue } from './lazy-value';
import { BackendRequestName } from './backend-requests';
import { BACKEND_CONFIG } from './backend-config';
import { BACKEND_VALUES } from '../services/settings/variables';
import { EARLY_ANSWER_LIFETIME_MS, earlyRequest, publishHandoff } from './boot-handoff';
import { withoutCacheBust } from './request-building';

const BASE = 'http://localhost:3100/api';
const TOKEN = 'tok3n-abc';
/**
 * Matches the whole numbers from 1 to 1000000: one to six digits without a leading zero, or
 * 1000000 itself. So 0 and 007 do not fit.
 */
const N = '(?:[1-9]\\d{0,5}|1000000)';

describe('buildRequest', () => {
  // Every request of the app: its method, its URL as a pattern, and whether it has a body.
  const cases: [BackendRequestName, BackendCall, string, string, boolean][] = [
    ['appSettings', { params: [128, 106] }, 'GET', `/clients/128/apps/106\\?locale=de&${N}`, false],
    ['customerData', { token: TOKEN }, 'GET', `/customers/me\\?api_token=${TOKEN}&${N}`, false],
    ['login', { params: [128], body: {} }, 'POST', `/clients/128/login\\?${N}`, true],
    ['passwordPin', { params: [128], body: {} }, 'POST', '/clients/128/password/request', true],
    ['passwordSet', { params: [128], body: {} }, 'POST', '/clients/128/password/set', true],
    ['passwordChange', { params: [128], body: {} }, 'POST', '/clients/128/password/change', true],
    ['registration', { params: [128], body: {} }, 'POST', '/clients/128/customer_registration', true],
    ['activation', { params: [128], body: {} }, 'POST', '/clients/128/register', true],
    ['campaigns', { params: [7], token: TOKEN }, 'GET', `/customers/7/campaigns\\?api_token=${TOKEN}&${N}`, false],
    ['redeem', { params: [7, 55], token: TOKEN, body: {} }, 'PUT', `/customers/7/campaigns/55\\?api_token=${TOKEN}`, true],
    ['qrCode', { params: [7, 'AB 1/2'], token: TOKEN, body: [] }, 'POST', `/customers/7/qr_campaigns/AB%201%2F2\\?api_token=${TOKEN}&${N}`, true],
    ['transactions', { params: [7], token: TOKEN }, 'GET', `/customers/7/transactions\\?api_token=${TOKEN}&${N}`, false],
    ['stores', { params: [128] }, 'GET', `/clients/128/stores\\?${N}`, false],
    ['email', { params: [128], body: {} }, 'POST', `/clients/128/email\\?${N}`, true],
    ['playerId', { params: [7], token: TOKEN, body: {} }, 'POST', `/customers/7/players\\?api_token=${TOKEN}`, true],
    ['removePlayerId', { body: {} }, 'POST', '/players', true],
  ];

  // The paths are regular expressions, hence the escaped question marks. The `qrCode` row also
  // shows the encoding of path values: 'AB 1/2' becomes `AB%201%2F2`, so its slash does not start
  // a new path segment.
  it.each(cases)('%s', (name, call, method, path, hasBody) => {
    const request = buildRequest(BACKEND_VALUES, name, call);
    expect(request.method).toBe(method);
    // The pattern is anchored at both ends, so a surplus item fails too, such as a cache-busting
    // number on `redeem`, whose rule asks for the token alone.
    expect(request.url).toMatch(new RegExp(`^${BASE.replace(/[.]/g, '\\.')}${path}$`));
    // An empty record or list still counts as a body; only the GET requests leave it undefined.
    expect(request.body !== undefined).toBe(hasBody);
  });

  it('builds from the backend values it is given', () => {
    // Address, language and one path differ from the app's own values. The two `%s` are filled
    // left to right, which gives `/apps/128/106`.
    const other = { baseUrl: 'https://api.example', locale: 'fr', paths: { ...BACKEND_VALUES.paths, appSettings: '/apps/%s/%s' } };
    expect(buildRequest(other, 'appSettings', { params: [128, 106] }).url).toMatch(new RegExp(`^https://api\\.example/apps/128/106\\?locale=fr&${N}$`));
  });

  it('sends the body as JSON, an empty list as a list', () => {
    expect(buildRequest(BACKEND_VALUES, 'qrCode', { params: [7, 'x'], token: TOKEN, body: [] }).body).toBe('[]');
    expect(buildRequest(BACKEND_VALUES, 'redeem', { params: [7, 1], token: TOKEN, body: {} }).body).toBe('{}');
  });

  it('draws the cache-busting number anew, from 1 to 1000000', () => {
    // The random source is passed in to reach both ends of the range: 0 gives the lowest number,
    // and a value just below 1, which `Math.random` never reaches, the highest.
    expect(cacheBustingNumber(() => 0)).toBe(1);
    expect(cacheBustingNumber(() => 0.9999999999)).toBe(1_000_000);
    // Single repeats among the twenty draws are allowed; a number drawn once and kept would leave
    // just one URL in the set.
    const urls = new Set(Array.from({ length: 20 }, () => buildRequest(BACKEND_VALUES, 'stores', { params: [128] }).url));
    expect(urls.size).toBeGreaterThan(1);
  });

  // URL parsers resolve dot segments, also percent-encoded ones, so such a code would change which
  // path is addressed instead of being sent as a value.
  it.each([
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['an encoded parent segment', '%2E%2E'],
    ['an encoded dot', '%2e'],
  ])('refuses %s as a path value', (_, code) => {
    expect(() => buildRequest(BACKEND_VALUES, 'qrCode', { params: [7, code], token: TOKEN, body: [] })).toThrow(BackendError);
  });

  // The rule for `campaigns` asks for `api_token`, and its path takes the customer's id. Each row
  // breaks one of these needs and must fail while building, before a URL with a gap exists.
  it.each([
    ['too few path values', 'campaigns', { token: TOKEN }],
    ['a missing token', 'campaigns', { params: [7] }],
    ['an id that is no whole number', 'campaigns', { params: [1.5], token: TOKEN }],
  ] as [string, BackendRequestName, BackendCall][])('refuses %s', (_, name, call) => {
    expect(() => buildRequest(BACKEND_VALUES, name, call)).toThrow(BackendError);
  });
});

describe('BackendClient', () => {
  let client: BackendClient;
  let http: HttpTestingController;
  // The spy is set once for the file's run, which keeps the expected warnings out of the test
  // output. Its calls add up, so they are cleared before each test that counts them.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  beforeEach(() => {
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // that the latter sets up. Both must be configured before the first inject, which creates the
    // injector.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BACKEND_CONFIG, useValue: BACKEND_VALUES }],
    });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(HttpTestingController);
    warn.mockClear();
  });

  // Fails a test that leaves a request no expectation has matched, so an unexpected second send is
  // noticed.
  afterEach(() => http.verify());

  // `firstValueFrom` subscribes at once, so the request is already pending when this returns and
  // can be matched in the next statement.
  function campaigns<T>(schema?: v.GenericSchema<unknown, T>): Promise<T> {
    return firstValueFrom(client.send('campaigns', { params: [7], token: TOKEN }, { schema }));
  }

  it('answers the payload under data, checked against its schema', async () => {
    const answer = campaigns(v.array(v.object({ id: v.number() })));
    // Matched by its beginning, since the URL ends in a number that differs from send to send.
    const request = http.expectOne((r) => r.url.startsWith(`${BASE}/customers/7/campaigns?`));
    expect(request.request.method).toBe('GET');
    // Without a body the client passes no headers of its own.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    // The client asks for text and parses it itself, so the answer is flushed as a JSON text and
    // not as an object.
    request.flush(JSON.stringify({ data: [{ id: 1 }] }));
    await expect(answer).resolves.toEqual([{ id: 1 }]);
  });

  // The first row needs the client's own list check: an empty list would pass an object schema
  // whose members are all optional. The null payload fails earlier, before its schema is
  // consulted.
  it.each([
    ['a list where a record belongs', v.looseObject({ id: v.optional(v.number()) }), '{"data":[]}'],
    ['a record where a list belongs', v.array(v.unknown()), '{"data":{"id":1}}'],
    ['a null payload', v.array(v.unknown()), '{"data":null}'],
  ])('fails on %s', async (_, schema, body) => {
    const answer = campaigns(schema as v.GenericSchema<unknown, unknown>).catch((error: unknown) => error);
    http.expectOne(() => true).flush(body);
    expect(await answer).toBeInstanceOf(BackendError);
  });

  // In the second row the entry at index 1 has a text as its id. The keys 1 and `id` of the
  // issue's path are joined to `1.id` in the message.
  it.each([
    ['a fitting answer', '{"data":[{"id":1},{"id":2}]}', { value: [{ id: 1 }, { id: 2 }] }],
    ['an answer of the wrong shape', '{"data":[{"id":1},{"id":"two"}]}', { error: expect.stringContaining('Unexpected answer: 1.id: Invalid type') }],
  ])('sends at once with a schema yet to load, and checks %s once it is there', async (_, body, outcome) => {
    let arrive!: (schema: v.GenericSchema<unknown, { id: number }[]>) => void;
    // `arrive` gets its value only when this source runs, so the test can deliver the schema only
    // after the client has asked for it.
    const source = vi.fn(() => new Promise<v.GenericSchema<unknown, { id: number }[]>>((resolve) => (arrive = resolve)));
    // Success and failure both become a plain record, so one comparison serves both rows.
    const answer = firstValueFrom(client.send('campaigns', { params: [7], token: TOKEN }, { schema: new LazyValue(source) })).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // The request is found and answered while the schema is still outstanding, which shows that
    // loading the schema does not hold up the send. The text then waits for the schema.
    http.expectOne(() => true).flush(body);
    arrive(v.array(v.object({ id: v.number() })));
    expect(await answer).toEqual(outcome);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('sends POST bodies as JSON text with the JSON content type', async () => {
    const answer = firstValueFrom(client.sendIgnoringAnswer('passwordPin', { params: [128], body: { app_id: 106 } }));
    // The exact address will do here, as the rule for `passwordPin` has no query items.
    const request = http.expectOne(`${BASE}/clients/128/password/request`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(request.request.body)).toEqual({ app_id: 106 });
    // With `send` an empty answer would fail because it is not a record; here the success status
    // is enough.
    request.flush('');
    await expect(answer).resolves.toBeUndefined();
  });

  // The rows fail at successive steps: parsing the text, finding `data`, being a record at all,
  // and passing the schema.
  it.each([
    ['not JSON', '<html>oops</html>', /not JSON/],
    ['no data', '{"message":"ok"}', /no data/],
    ['a list', '[1,2]', /not a record/],
    ['the wrong shape', '{"data":[{"id":"one"}]}', /Unexpected answer/],
  ])('fails on an answer that is %s', async (_, body, message) => {
    const answer = campaigns(v.array(v.object({ id: v.number() })));
    http.expectOne(() => true).flush(body);
    await expect(answer).rejects.toThrow(message);
    // A failed send is logged once, in the client's last step, whichever step it failed in.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('hands on the status and error body, with the token masked everywhere', async () => {
    const answer = campaigns();
    http.expectOne(() => true).flush(JSON.stringify({ message: 'nope' }), { status: 401, statusText: 'Unauthorized' });
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    // The error body arrives as text and is parsed for the caller, so it can be read as a record.
    expect(error).toMatchObject({ status: 401, body: { message: 'nope' } });
    expect((error as Error).message).toContain('api_token=***');
    expect((error as Error).message).not.toContain(TOKEN);
    // The failure message contains the request's URL, token included, and goes to the log as well.
    // The search covers every argument of every warning.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });

  it('fails without sending when the request cannot be built', async () => {
    // The refusal reaches the caller through the observable like any other failure; `send` itself
    // does not throw.
    await expect(firstValueFrom(client.send('qrCode', { params: [7, '..'], token: TOKEN, body: [] }))).rejects.toThrow(BackendError);
    http.expectNone(() => true);
  });
});

describe('BackendClient with answers the page began', () => {
  let client: BackendClient;
  let http: HttpTestingController;
  // The address without its cache-busting number, which is the key under which an early answer is
  // looked up.
  const settingsUrl = `${BASE}/clients/128/apps/106?locale=de`;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BACKEND_CONFIG, useValue: BACKEND_VALUES }],
    });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // An answer left over from one test would otherwise be taken by the next one that asks for the
    // same address.
    publishHandoff({ answers: new Map() });
  });

  // The early answer is looked up when `send` is called, so a hand-off must be published before
  // this runs.
  const settings = () => firstValueFrom(client.send('appSettings', { params: [128, 106] }));

  it('takes the early answer once, whatever its cache-busting number; the next send goes out', async () => {
    publishHandoff({ answers: new Map([[settingsUrl, earlyRequest(Promise.resolve({ status: 200, text: '{"data":{"name":"Dorvan"}}' }))]]) });
    await expect(settings()).resolves.toEqual({ name: 'Dorvan' });
    // The settings came from the hand-off alone. Taking the answer also used it up, so the send
    // below has to go out.
    http.expectNone(() => true);

    const again = settings();
    http.expectOne((request) => request.url.startsWith(`${settingsUrl}&`)).flush('{"data":{"name":"again"}}');
    await expect(again).resolves.toEqual({ name: 'again' });
  });

  // Status 0 stands for no answer, and its empty text gives an undefined body. The third row
  // passes the status check and fails only at parsing, where the error gets no status from the
  // answer: it reads 0, not 200.
  it.each([
    ['a refusal', { status: 503, text: '{"message":"down"}' }, { status: 503, body: { message: 'down' } }],
    ['no answer', { status: 0, text: '' }, { status: 0, body: undefined }],
    ['a success that is not JSON', { status: 200, text: '<html>' }, { status: 0 }],
  ])('fails on %s as on its own request', async (_, answer, failure) => {
    publishHandoff({ answers: new Map([[settingsUrl, earlyRequest(Promise.resolve(answer))]]) });
    const error = await settings().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject(failure);
  });

  it('sends its own request when the early answer arrived too long ago', async () => {
    // A clock that puts the arrival one millisecond beyond the lifetime, so the test need not wait
    // for the answer to age.
    const arrivedLongAgo = () => performance.now() - EARLY_ANSWER_LIFETIME_MS - 1;
    const stale = earlyRequest(Promise.resolve({ status: 200, text: '{"data":{"name":"old"}}' }), arrivedLongAgo);
    publishHandoff({ answers: new Map([[settingsUrl, stale]]) });
    // Lets the answer settle, and the next line the callbacks that hang on it, before the client
    // looks it up.
    await stale.answer;
    await Promise.resolve();
    const answer = settings();
    http.expectOne((request) => request.url.startsWith(`${settingsUrl}&`)).flush('{"data":{"name":"fresh"}}');
    await expect(answer).resolves.toEqual({ name: 'fresh' });
  });

  it('sends its own request when the early one was for another address', async () => {
    // Only the app id differs, 107 instead of 106, and the whole address must match. The unused
    // answer is cleared away after the test.
    publishHandoff({ answers: new Map([[`${BASE}/clients/128/apps/107?locale=de`, earlyRequest(Promise.resolve({ status: 200, text: '{"data":{}}' }))]]) });
    const answer = settings();
    http.expectOne((request) => request.url.startsWith(`${settingsUrl}&`)).flush('{"data":{"name":"own"}}');
    await expect(answer).resolves.toEqual({ name: 'own' });
  });
});

// The number goes together with the sign before it: `&4711` after other items, or `?99` when it is
// the whole query, so no bare question mark remains. An address without a query stays as it is.
describe('withoutCacheBust', () => {
  it.each([
    ['https://b.example/api/clients/1/apps/2?locale=de&4711', 'https://b.example/api/clients/1/apps/2?locale=de'],
    ['https://b.example/api/customers/me?api_token=t&815', 'https://b.example/api/customers/me?api_token=t'],
    ['https://b.example/api/clients/1/stores?99', 'https://b.example/api/clients/1/stores'],
    ['https://b.example/api/players', 'https://b.example/api/players'],
  ])('%s reads as %s', (url, expected) => {
    expect(withoutCacheBust(url)).toBe(expected);
  });
});
