/*
 * Drives the sandbox over HTTP and compares what a client is answered with what the sandbox logs
 * about the same request. The settings, the planted faults and the log are state the sandbox keeps
 * between requests, so every test starts from a reset and may then read the log by position. Two
 * tables of calls exercise the request rules: one has to pass them, the other has to be refused
 * with a named deviation. The remaining tests change settings or plant faults through the controls
 * and then watch how ordinary requests are answered, where the order of the calls is part of what
 * is tested.
 */
import { expect } from '@playwright/test';
import { test } from './own-sandbox';
import {
  errorOf,
  ORIGIN,
  OTHER_TOKEN,
  plantFault,
  received,
  reset,
  send,
  TOKEN,
  type Call,
} from '../sandbox/test-client';

// The sandbox on its own, through HTTP only: its request rules, its controls and its answers to
// the app settings request.

const SETTINGS = '/api/clients/128/apps/106?locale=de&4711';

// Relative URLs resolve against this origin, so one request fixture reaches both the routes under
// /api and the controls under /__sandbox. The addresses inside the settings record are compared
// with the same constant.
test.use({ baseURL: ORIGIN });

// prettier-ignore
const LOGIN = { email: 'lena.hoffmann@example.com', password: 'Herbst2024', app_id: 106, mode: null, locale: 'de' };
/**
 * Used by both player requests. The refused row swaps app_id for the text "106" and keeps the
 * rest, which leaves the type of that member as the sole deviation.
 */
const PLAYER = { player_id: 'a1b2c3d4-0000-4000-8000-000000000001', app_id: 106, api_version: 4 };
// prettier-ignore
const REGISTRATION = {
  app_id: 106, title: '', salutation: 'f', first_name: 'Mia', last_name: 'Schulz',
  address_1: 'Lindenstraße', zip: '50667', city: 'Köln', country_iso_3166_1: 'DE',
  email: 'mia.schulz@example.com', phone_home: '', phone_mobile: '', date_of_birth: '1990-04-12',
  password: 'Fruehling1', email_marketing: true,
  extra_fields: { clothing_size: '38', favourite_brand: '' }, locale: 'de',
  store_id: 1, street_number: '12a',
};
// prettier-ignore
const CONTACT = {
  first_name: 'Mia', last_name: 'Schulz', email: 'mia@example.com', message: 'Hallo',
  type: 'contact', cc_name: 'Mia Schulz', cc_email: 'mia@example.com', app_id: 106,
};
/**
 * A valid record from which refused rows change one member each. The time has to be HH:mm, so
 * 10:00 passes and 10:00:00 does not, although the date text carries seconds. The customer_id has
 * to be a number, so the text "4711" is refused.
 */
const APPOINTMENT = {
  email: 'l@example.com', phone: '', date: '24.12.2019 um 10:00:00', time: '10:00', message: 'Ein Kleid',
  type: 'personal_shopping', customer_id: 4711, first_name: 'Lena', last_name: 'Hoffmann', cc_name: 'Lena Hoffmann',
  cc_email: 'l@example.com', store: 'Dorvan Köln', consultant: 'Anna Lenz', app_id: 106,
};
/**
 * Two characters repeated 64 times make a text of 128 hexadecimal digits.
 */
const HASH = 'ab'.repeat(64);

// Returning the promise makes Playwright wait for the reset before the test body starts. Tests
// take the first log entry as their own and compare exact counts, so entries or faults left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => reset(request));

test.describe('app settings request', () => {
  test('answers the settings record under data, with pictures the sandbox serves', async ({
    request,
  }) => {
    const answer = await request.get(SETTINGS);
    expect(answer.status()).toBe(200);
    const { data } = await answer.json();
    expect(data.name).toBe('Dorvan');
    expect(data.homepage).toBe('CouponsPage');
    // The link member holds either a screen name or a full address. The list is therefore searched
    // for both: the named screens have to be present, and at least one entry has to contain "://".
    const screens = (data.navigation as { link: string }[]).map((entry) => entry.link);
    // prettier-ignore
    for (const screen of ['NewsPage', 'CouponsPage', 'VouchersPage', 'InvitationsPage', 'PurchasesPage',
      'CustomerInfoPage', 'AdvantagesPage', 'ScannerPage', 'PersonalShoppingPage', 'AboutPage', 'SettingsPage']) {
      expect(screens).toContain(screen);
    }
    expect(screens.some((link) => link.includes('://'))).toBe(true);
    expect(data.news_api_url.startsWith(`${ORIGIN}/wp`)).toBe(true);

    // The address comes out of the record and is absolute, so baseURL plays no part here. A
    // matching prefix alone would not show that a picture is really served there, hence the fetch
    // and the check of its type.
    const logo = await request.get(data.client_logo.file_original);
    expect(data.client_logo.file_original.startsWith(`${ORIGIN}/media/`)).toBe(true);
    expect(logo.status()).toBe(200);
    expect(logo.headers()['content-type']).toBe('image/svg+xml');
  });

  test('is recorded with the rules verdict', async ({ request }) => {
    await request.get(SETTINGS);
    const [entry] = await received(request);
    // The logged path leaves out the query, which is kept as raw text and also split into items.
    // An item without "=" gets the name null and its whole text as value, which is how 4711
    // differs from locale=de. The number stays text in both places. Members of the entry that are
    // not listed here are not compared.
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/api/clients/128/apps/106',
      query: 'locale=de&4711',
      queryItems: [
        { raw: 'locale=de', name: 'locale', value: 'de' },
        { raw: '4711', name: null, value: '4711' },
      ],
      contentType: null,
      status: 200,
      verdict: { request: 'appSettings', ok: true, deviations: [] },
      fault: null,
    });
  });
});

// Each row is a complete call plus the name the rules have to recognise it by. Some requests end
// their query with a bare cache-busting number and others must not have one, so a number cannot be
// added or dropped for uniformity. Both ends of its range occur, 1 and 1000000. Rows with a token
// use customer 4711 in the path, because token and customer have to belong together.
test.describe('request rules accept every well-formed request', () => {
  // prettier-ignore
  const cases: (Call & { request: string; title?: string })[] = [
    { request: 'appSettings', method: 'GET', url: SETTINGS },
    { request: 'customerData', method: 'GET', url: `/api/customers/me?api_token=${TOKEN}&1` },
    { request: 'customerLogin', method: 'POST', url: '/api/clients/128/login?1000000', data: LOGIN },
    { request: 'requestPasswordPin', method: 'POST', url: '/api/clients/128/password/request',
      data: { email: 'lena.hoffmann@example.com', app_id: 106 } },
    { request: 'setPassword', method: 'POST', url: '/api/clients/128/password/set',
      data: { pin: '1234', email: 'Lena@example.com', password: 'abcdef', password_confirmation: 'abcdef', hash: HASH } },
    { request: 'changePassword', method: 'POST', url: '/api/clients/128/password/change',
      data: { password: 'abcdef', password_confirmation: 'abcdef', email: 'lena@example.com', hashid: 'k3Xq9LmZ' } },
    { request: 'customerRegistration', method: 'POST', url: '/api/clients/128/customer_registration', data: REGISTRATION },
    { request: 'customerActivation', method: 'POST', url: '/api/clients/128/register',
      data: { customer_identifier: '2000471100017', pin: '9911', email: 'a@example.com', email_confirmation: 'a@example.com',
        password: 'abcdef', password_confirmation: 'abcdef', email_marketing: false, accept: true, app_id: 106, locale: 'de' } },
    { request: 'campaigns', method: 'GET', url: `/api/customers/4711/campaigns?api_token=${TOKEN}&77` },
    { request: 'campaignRedeem', method: 'PUT', url: `/api/customers/4711/campaigns/12?api_token=${TOKEN}`, data: {} },
    { request: 'qrCampaigns', title: 'code with slash, blank and question mark', method: 'POST',
      url: `/api/customers/4711/qr_campaigns/SOMMER%2F2024%20A%3F?api_token=${TOKEN}&5`, data: [] },
    { request: 'qrCampaigns', title: 'empty code of a cancelled scan', method: 'POST',
      url: `/api/customers/4711/qr_campaigns/?api_token=${TOKEN}&5`, data: [] },
    { request: 'transactions', method: 'GET', url: `/api/customers/4711/transactions?api_token=${TOKEN}&5` },
    { request: 'stores', method: 'GET', url: '/api/clients/128/stores?1' },
    { request: 'email', title: 'contact', method: 'POST', url: '/api/clients/128/email?5', data: CONTACT },
    { request: 'email', title: 'personal shopping', method: 'POST', url: '/api/clients/128/email?5', data: APPOINTMENT },
    { request: 'email', title: 'invitation confirmation', method: 'POST', url: '/api/clients/128/email?5',
      data: { type: 'invitation', customer_id: 4711, first_name: 'Lena', last_name: 'Hoffmann', email: 'l@example.com',
        cc_name: 'Lena Hoffmann', cc_email: 'l@example.com', campaign: 'Modenschau', date: '10.05.2019', store: 'Köln', app_id: 106 } },
    { request: 'player', method: 'POST', url: `/api/customers/4711/players?api_token=${TOKEN}`, data: PLAYER },
    { request: 'deletePlayer', method: 'POST', url: '/api/players', data: PLAYER },
  ];
  for (const call of cases) {
    // A row without a title is named after its method and its path up to the question mark, for
    // example "stores: GET /api/clients/128/stores". Playwright refuses two tests with the same
    // full title in one file, so the three email rows, which share method and URL, need titles of
    // their own.
    test(`${call.request}: ${call.title ?? `${call.method} ${call.url.split('?')[0]}`}`, async ({
      request,
    }) => {
      const answer = await send(request, call);
      const [entry] = await received(request);
      // The second argument of expect is printed on failure, so the text of the answer shows up
      // beside the verdict that differs. The request name is compared too: a call that passes
      // under the rules of another request still fails here.
      expect(entry!.verdict, await answer.text()).toEqual({
        request: call.request,
        ok: true,
        deviations: [],
      });
      // The rows' handlers answer as they see fit (a made-up entry is not found); the rules let it by.
      expect(answer.status()).not.toBe(400);
    });
  }
});

// The rows spoil one thing about a call, often by spreading a valid record. JSON has no undefined,
// so mode: undefined drops the member from the body, whereas the null in LOGIN is sent and
// accepted. The number 1000001 lies one above the highest accepted value. A new row needs the
// exact wording of the deviation, since that text is what tells it from a refusal for another
// reason.
test.describe('request rules answer 400 naming the deviation', () => {
  // prettier-ignore
  const cases: (Call & { title: string; error: string })[] = [
    { title: 'missing cache-busting number', method: 'GET', url: '/api/clients/128/apps/106?locale=de',
      error: 'missing cache-busting number' },
    { title: 'surplus cache-busting number on the redeem request', method: 'PUT',
      url: `/api/customers/4711/campaigns/12?api_token=${TOKEN}&4711`, data: {}, error: 'surplus cache-busting number' },
    { title: 'surplus cache-busting number on the password set request', method: 'POST',
      url: '/api/clients/128/password/set?4711',
      data: { pin: '1', email: 'a@example.com', password: 'abcdef', password_confirmation: 'abcdef', hash: HASH },
      error: 'surplus cache-busting number' },
    { title: 'number before locale', method: 'GET', url: '/api/clients/128/apps/106?4711&locale=de',
      error: 'query items out of order: expected locale, cache-busting number; got cache-busting number, locale' },
    { title: 'number out of range', method: 'GET', url: '/api/clients/128/apps/106?locale=de&1000001',
      error: 'cache-busting number 1000001 is out of range 1..1000000' },
    { title: 'number given a name', method: 'GET', url: '/api/clients/128/stores?_=4711',
      error: 'surplus query item "_=4711"' },
    { title: 'token without "="', method: 'GET', url: '/api/customers/4711/campaigns?api_token&5',
      error: 'query item "api_token" has no "="' },
    { title: 'token that does not exist', method: 'GET', url: '/api/customers/4711/campaigns?api_token=nope&5',
      error: 'api_token "nope" does not exist' },
    { title: 'token of another customer', method: 'GET', url: `/api/customers/4711/transactions?api_token=${OTHER_TOKEN}&5`,
      error: 'customer id 4711 in the path does not belong to the api_token' },
    { title: 'missing body member', method: 'POST', url: '/api/clients/128/login?5',
      data: { ...LOGIN, mode: undefined }, error: 'missing body member "mode"' },
    { title: 'surplus body member', method: 'POST', url: '/api/clients/128/password/request',
      data: { email: 'a@example.com', app_id: 106, locale: 'de' }, error: 'surplus body member "locale"' },
    { title: 'member of another e-mail kind', method: 'POST', url: '/api/clients/128/email?5',
      data: { ...CONTACT, phone: '' }, error: 'surplus body member "phone"' },
    { title: 'contact copy to another address', method: 'POST', url: '/api/clients/128/email?5',
      data: { ...CONTACT, cc_email: 'other@example.com' }, error: 'body member "cc_email" must equal "email"' },
    { title: 'appointment time with seconds', method: 'POST', url: '/api/clients/128/email?5',
      data: { ...APPOINTMENT, time: '10:00:00' }, error: 'body member "time" must be "HH:mm"' },
    { title: 'appointment customer id as text', method: 'POST', url: '/api/clients/128/email?5',
      data: { ...APPOINTMENT, customer_id: '4711' }, error: 'body member "customer_id" must be the customer\'s id number' },
    { title: 'wrong content type', method: 'POST', url: '/api/clients/128/login?5',
      data: JSON.stringify(LOGIN), headers: { 'Content-Type': 'text/plain' },
      error: 'POST without Content-Type: application/json (got "text/plain")' },
    { title: 'body that is not JSON', method: 'POST', url: '/api/players',
      data: '{"player_id":', headers: { 'Content-Type': 'application/json' }, error: 'body is not JSON' },
    { title: 'body on a GET', method: 'GET', url: '/api/clients/128/stores?5', data: '{}', error: 'GET carries a body' },
    { title: 'redeem body that is not empty', method: 'PUT', url: `/api/customers/4711/campaigns/12?api_token=${TOKEN}`,
      data: { is_redeemed: true }, error: 'surplus body member "is_redeemed"' },
    { title: 'QR body that is not an empty list', method: 'POST', url: `/api/customers/4711/qr_campaigns/A1?api_token=${TOKEN}&5`,
      data: {}, error: 'body must be an empty JSON array' },
    { title: 'app_id as text', method: 'POST', url: '/api/players', data: { ...PLAYER, app_id: '106' },
      error: 'body member "app_id" must be 106, got "106"' },
    { title: 'wrong locale in the query', method: 'GET', url: '/api/clients/128/apps/106?locale=fr&5',
      error: 'locale must be "de", got "fr"' },
    { title: 'other client in the path', method: 'GET', url: '/api/clients/129/stores?5',
      error: 'client id "129" in the path, expected 128' },
    { title: 'other app in the path', method: 'GET', url: '/api/clients/128/apps/107?locale=de&5',
      error: 'app id "107" in the path, expected 106' },
    { title: 'wrong method', method: 'GET', url: '/api/clients/128/login?5',
      error: 'method GET is not allowed on /clients/128/login, expected POST' },
    { title: 'extra field the settings do not define', method: 'POST', url: '/api/clients/128/customer_registration',
      data: { ...REGISTRATION, extra_fields: { clothing_size: '38', favourite_brand: '', shoe_size: '39' } },
      error: 'surplus extra field "shoe_size"' },
  ];
  // Title and error are split off, so that call holds nothing but the members describing the
  // request to send.
  for (const { title, error, ...call } of cases) {
    test(title, async ({ request }) => {
      const answer = await send(request, call);
      expect(answer.status()).toBe(400);
      expect(await errorOf(answer)).toContain(error);
      const [entry] = await received(request);
      // Verdict and status are checked separately because they are independent: a well-formed
      // request can still be answered with an error status, as the 503 fault further down shows
      // with ok true.
      expect(entry!.verdict.ok).toBe(false);
      expect(entry!.status).toBe(400);
    });
  }

  test('an unknown path answers 404', async ({ request }) => {
    // Without an app id the path matches no known request, which gives 404 instead of the 400 for
    // a broken rule. The message names the path without its /api prefix.
    const answer = await request.get('/api/clients/128/apps?5');
    expect(answer.status()).toBe(404);
    expect(await errorOf(answer)).toContain('unknown path /clients/128/apps');
  });

  test('registration members follow the app settings', async ({ request }) => {
    const url = '/api/clients/128/customer_registration';
    // Destructuring takes store_id out and leaves a registration that is complete in every other
    // member, so the two bodies differ in that member alone.
    const { store_id: _store, ...withoutStore } = REGISTRATION;
    const missing = await send(request, { method: 'POST', url, data: withoutStore });
    expect(await errorOf(missing)).toContain('missing body member "store_id"');

    // The rules read the current settings, so this change takes effect on the next request. With
    // the check on, store_id is required; with it off, the same member is surplus. Neither body
    // passes under both settings, and the reset before the next test restores the seed.
    await request.post('/__sandbox/settings', {
      data: { customer_registration_store_id_check: false },
    });
    expect((await send(request, { method: 'POST', url, data: withoutStore })).status()).toBe(201);
    const surplus = await send(request, { method: 'POST', url, data: REGISTRATION });
    expect(await errorOf(surplus)).toContain('surplus body member "store_id"');
  });
});

test.describe('faults', () => {
  // Faults are matched against the path without /api and without the query, so SETTINGS itself
  // cannot be used as a pattern here.
  const PATH = '/clients/128/apps/106';

  test('a status fault answers for the given number of times, then the handler does', async ({
    request,
  }) => {
    // With times: 1 the fault answers one request and is then used up. Its id is kept because the
    // log names the fault that gave an answer.
    const fault = await plantFault(request, { path: PATH, status: 503, times: 1 });
    expect((await request.get(SETTINGS)).status()).toBe(503);
    expect((await request.get(SETTINGS)).status()).toBe(200);
    const entries = await received(request);
    // The verdict judges the request and not the answer, so ok stays true beside the 503. The
    // second entry has no fault, which shows that the handler answered it.
    expect(entries.map((entry) => [entry.status, entry.fault, entry.verdict.ok])).toEqual([
      [503, fault.id, true],
      [200, null, true],
    ]);
  });

  test('a body fault answers the raw text as it is', async ({ request }) => {
    // The text breaks off inside an object and has to arrive unchanged, neither completed nor
    // encoded again as a JSON string. As the fault gives no status, the answer is 200.
    await plantFault(request, { method: 'GET', path: PATH, body: '{"data": {"name": ' });
    const answer = await request.get(SETTINGS);
    expect(answer.status()).toBe(200);
    expect(await answer.text()).toBe('{"data": {"name": ');
  });

  test('a null body is answered as JSON null, a dropped connection with no answer at all', async ({
    request,
  }) => {
    // Both faults match the same request and are used in the order they were planted: the first
    // request gets null, the second loses its connection, the third reaches the handler. A null
    // body counts as a body that was given, not as a missing one.
    await plantFault(request, { method: 'GET', path: PATH, body: null, times: 1 });
    await plantFault(request, { method: 'GET', path: PATH, drop: true, times: 1 });
    const answer = await request.get(SETTINGS);
    expect([answer.status(), await answer.text()]).toEqual([200, 'null']);
    // A dropped connection leaves no response to inspect, so the request promise itself rejects.
    // Awaiting the assertion keeps the third request from starting before the second fault has
    // been used.
    await expect(request.get(SETTINGS)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await request.get(SETTINGS)).status()).toBe(200);
  });

  test('a prefix pattern applies below its prefix only', async ({ request }) => {
    // Without times the fault stays until it is removed or the sandbox is reset. An object as body
    // is answered as JSON, unlike a text body, which goes out raw.
    await plantFault(request, {
      path: '/customers/*',
      status: 500,
      body: { message: 'Not authorized' },
    });
    const campaigns = await request.get(`/api/customers/4711/campaigns?api_token=${TOKEN}&5`);
    expect(campaigns.status()).toBe(500);
    expect(await campaigns.json()).toEqual({ message: 'Not authorized' });
    expect((await request.get(SETTINGS)).status()).toBe(200);
  });

  test('a malformed request is answered 400 and leaves the fault in place', async ({ request }) => {
    await plantFault(request, { path: PATH, status: 503, times: 1 });
    // The cache-busting number is missing, so the rules refuse the request before a fault is used.
    // The one-time 503 is therefore still there for the well-formed request that follows.
    expect((await request.get('/api/clients/128/apps/106?locale=de')).status()).toBe(400);
    expect((await request.get(SETTINGS)).status()).toBe(503);
  });

  test('a delay holds the answer back until it has passed', async ({ request }) => {
    await plantFault(request, { path: PATH, delayMs: 3000 });
    // Left without await, so that the log can be read while the answer is held back. Awaiting here
    // would skip the state in which the status is still null.
    const pending = request.get(SETTINGS);
    // An entry is logged on arrival with status null and gets its status once the answer goes out.
    // Polling is needed because the request may not have arrived at the first look; the null has
    // to be seen within the 3000 ms of the delay.
    await expect
      .poll(async () => (await received(request)).map((entry) => entry.status))
      .toEqual([null]);
    // A fault with nothing but a delay replaces no answer: the handler still gives its 200
    // afterwards.
    expect((await pending).status()).toBe(200);
    expect((await received(request)).map((entry) => entry.status)).toEqual([200]);
  });

  test('faults can be listed and removed', async ({ request }) => {
    await plantFault(request, { path: PATH, status: 500 });
    const listed = await (await request.get('/__sandbox/faults')).json();
    expect(listed.faults).toHaveLength(1);
    // The fault was planted without times, so it would go on answering 500; the 200 that follows
    // comes from the removal.
    expect((await request.delete('/__sandbox/faults')).status()).toBe(200);
    expect((await request.get(SETTINGS)).status()).toBe(200);
  });

  // Each row breaks one rule for faults. The member "time" in place of "times" is refused rather
  // than ignored, as the fault would otherwise be planted without its limit.
  const invalid = [
    { fault: { status: 500 }, error: 'fault "path" must be a text starting with "/"' },
    {
      fault: { path: PATH, status: 1000 },
      error: 'fault "status" must be a whole number from 100 to 599',
    },
    { fault: { path: PATH }, error: 'a fault needs a "status", a "body", a "delayMs" or "drop"' },
    { fault: { path: PATH, drop: true, status: 500 }, error: 'a dropped connection has no "status" or "body"' },
    { fault: { path: PATH, status: 500, time: 1 }, error: 'unknown fault member "time"' },
  ];
  for (const { fault, error } of invalid) {
    test(`an invalid fault is refused: ${error}`, async ({ request }) => {
      const answer = await request.post('/__sandbox/faults', { data: fault });
      expect(answer.status()).toBe(400);
      // Here the whole message has to match, while the request rules are checked with toContain.
      expect(await errorOf(answer)).toBe(error);
    });
  }
});

test.describe('settings and reset', () => {
  test('a partial record is laid over the settings; null removes a member', async ({ request }) => {
    // Members not named in the partial record, such as name, keep their value. A null is an
    // instruction to delete the member and is not stored as its value.
    const changed = await request.post('/__sandbox/settings', {
      data: { homepage: 'CouponsPage', update_warning_active: true, menu_image: null },
    });
    expect(changed.status()).toBe(200);
    const { data } = await (await request.get(SETTINGS)).json();
    expect(data).toMatchObject({
      homepage: 'CouponsPage',
      update_warning_active: true,
      name: 'Dorvan',
    });
    // A member that is present with the value null would fail this check, so it tells removal from
    // emptying.
    expect(data).not.toHaveProperty('menu_image');
  });

  test('reset brings back the seed and empties faults and received requests', async ({
    request,
  }) => {
    // Settings, faults and the log are each changed before the reset, so that every one of them
    // has something to lose.
    await request.post('/__sandbox/settings', { data: { open_menu: true } });
    await plantFault(request, { path: '/clients/128/apps/106', status: 500 });
    await request.get(SETTINGS);
    // One entry after three requests: calls to the controls are not logged, only the settings
    // request is. It counts although the fault answered it.
    expect(await received(request)).toHaveLength(1);

    await request.post('/__sandbox/reset');
    expect(await received(request)).toHaveLength(0);
    const answer = await request.get(SETTINGS);
    // The 200 shows that the fault is gone, and open_menu being false again shows that the seed is
    // back.
    expect(answer.status()).toBe(200);
    expect((await answer.json()).data.open_menu).toBe(false);
  });
});

test.describe('cross-origin use', () => {
  test('a preflight answers 204 with the allowed methods and headers', async ({ request }) => {
    // Playwright's request client does not send preflights of its own as a browser does, so the
    // OPTIONS request and its headers are written out by hand.
    const answer = await request.fetch('/api/clients/128/login?5', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status()).toBe(204);
    expect(answer.headers()).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type',
      'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    });
    // Preflights stay out of the log; otherwise a browser's cross-origin call could add an entry
    // ahead of the request it prepares.
    expect(await received(request)).toHaveLength(0);
  });

  test('error answers carry the CORS header too', async ({ request }) => {
    // The missing cache-busting number makes this a refused request. A browser withholds a
    // cross-origin answer without this header from the calling script, so the page could not read
    // the status or the named deviation.
    const answer = await request.get('/api/clients/128/apps/106?locale=de');
    expect(answer.headers()['access-control-allow-origin']).toBe('*');
  });
});
