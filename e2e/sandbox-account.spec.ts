/*
 * Checks over HTTP how the sandbox answers login, customer data, activation, forgotten and changed
 * passwords, and registration. The sandbox is reset before each test, so a test may change
 * accounts without touching the next one. Refusals are mostly written as tables, with one test
 * made from each row. Where a request changes an account, or must not change it, the proof is a
 * later login: tokenOf demands that it succeeds, and a plain post to LOGIN_URL shows that it is
 * refused.
 */
import { createHmac } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';
import { test } from './own-sandbox';
import {
  errorOf,
  isPngBase64,
  ORIGIN,
  post,
  reset,
  REVOKED_TOKEN,
  SALT,
  send,
  TOKEN,
  type Call,
} from '../sandbox/test-client';

// The sandbox's answers to sign-in and the account requests, through HTTP only.

test.use({ baseURL: ORIGIN });
test.beforeEach(async ({ request }) => reset(request));

const LOGIN_URL = '/api/clients/128/login?5';
const login = (email: string, password: string) => ({
  email,
  password,
  app_id: 106,
  mode: null,
  locale: 'de',
});
const customerData = (token: string) => `/api/customers/me?api_token=${token}&17`;
/**
 * One body for three uses: registering the player id, removing it, and trying to register it with
 * the revoked token.
 */
const PLAYER = { player_id: 'a1b2c3d4-0000-4000-8000-000000000001', app_id: 106, api_version: 4 };

/** The activation form of the card holder without app account, as the app sends it. */
const ACTIVATION = {
  customer_identifier: '2000471400018',
  pin: '7Q4KX2',
  email: 'sophie.krueger@example.com',
  email_confirmation: 'sophie.krueger@example.com',
  password: 'Krokus77',
  password_confirmation: 'Krokus77',
  email_marketing: true,
  accept: true,
  app_id: 106,
  locale: 'de',
};

// prettier-ignore
const REGISTRATION = {
  app_id: 106, title: '', salutation: 'f', first_name: 'Mia', last_name: 'Schulz',
  address_1: 'Lindenstraße', zip: '50667', city: 'Köln', country_iso_3166_1: 'DE',
  email: 'mia.schulz@example.com', phone_home: '', phone_mobile: '', date_of_birth: '1990-04-12',
  password: 'Fruehling1', email_marketing: true,
  extra_fields: { clothing_size: '38', favourite_brand: '' }, locale: 'de',
  store_id: 1, street_number: '12a',
};

/** The hash the app sends with a new password, computed here on its own. */
const hashOf = (text: string) => createHmac('sha512', SALT).update(text, 'utf8').digest('hex');

async function tokenOf(request: APIRequestContext, email: string, password: string) {
  // The status check makes this more than a getter: calling it proves that the e-mail address and
  // password work. The answer's text is given as the message, so a failure shows what the sandbox
  // said.
  const answer = await post(request, LOGIN_URL, login(email, password));
  expect(answer.status(), await answer.text()).toBe(200);
  return ((await answer.json()) as { api_token: string }).api_token;
}

// Each row is a call with the status and body it must get. The login rows show that the e-mail
// address is compared without regard to case but the password with it: "herbst2024" for
// "Herbst2024" is refused. A wrong password, an unknown address, a revoked account and a card not
// yet activated all get the same 401 and message, so the answer does not tell them apart.
test.describe('answers of the account requests', () => {
  // prettier-ignore
  const cases: (Call & { title: string; status: number; body: Record<string, unknown> })[] = [
    { title: 'login with the e-mail address in other case answers the token at the top level',
      method: 'POST', url: LOGIN_URL, data: login('Lena.Hoffmann@Example.com', 'Herbst2024'),
      status: 200, body: { api_token: TOKEN } },
    { title: 'login with a wrong password', method: 'POST', url: LOGIN_URL,
      data: login('lena.hoffmann@example.com', 'herbst2024'), status: 401, body: { message: 'Invalid credentials' } },
    { title: 'login with an unknown e-mail address', method: 'POST', url: LOGIN_URL,
      data: login('nobody@example.com', 'Herbst2024'), status: 401, body: { message: 'Invalid credentials' } },
    { title: 'login of the account whose token was revoked', method: 'POST', url: LOGIN_URL,
      data: login('klaus.becker@example.com', 'Sommer2019'), status: 401, body: { message: 'Invalid credentials' } },
    { title: 'login of the card holder before activation', method: 'POST', url: LOGIN_URL,
      data: login('sophie.krueger@example.com', 'Krokus77'), status: 401, body: { message: 'Invalid credentials' } },
    { title: 'customer data with the revoked token', method: 'GET', url: customerData(REVOKED_TOKEN),
      status: 401, body: { message: 'Unauthenticated.' } },
    { title: 'PIN for an e-mail address without account', method: 'POST', url: '/api/clients/128/password/request',
      data: { email: 'sophie.krueger@example.com', app_id: 106 }, status: 404, body: { message: 'Record not found' } },
    { title: 'password change with a hashid of another customer', method: 'POST', url: '/api/clients/128/password/change',
      data: { password: 'Neu12345', password_confirmation: 'Neu12345', email: 'lena.hoffmann@example.com', hashid: 'p7Rt2WvN' },
      status: 404, body: { message: 'Record not found' } },
    { title: 'password change whose repetition differs', method: 'POST', url: '/api/clients/128/password/change',
      data: { password: 'Neu12345', password_confirmation: 'Neu12346', email: 'lena.hoffmann@example.com', hashid: 'k3Xq9LmZ' },
      status: 422, body: { message: 'The password confirmation does not match.' } },
    { title: 'registration with an e-mail address in use, in other case', method: 'POST',
      url: '/api/clients/128/customer_registration', data: { ...REGISTRATION, email: 'Jonas.Weber@example.com' },
      status: 422, body: { message: 'Email address already in use' } },
    { title: 'registration with a five-character password', method: 'POST',
      url: '/api/clients/128/customer_registration', data: { ...REGISTRATION, password: 'kurz5' },
      status: 422, body: { message: 'The password must be at least 6 characters.' } },
    { title: 'player id registration', method: 'POST', url: `/api/customers/4711/players?api_token=${TOKEN}`,
      data: PLAYER, status: 200, body: { data: { success: true } } },
    { title: 'player id removal', method: 'POST', url: '/api/players', data: PLAYER,
      status: 200, body: { data: { success: true } } },
  ];
  // Title, status and body are taken out of the row, and what remains in call is method, url and
  // data, ready for send.
  for (const { title, status, body, ...call } of cases) {
    test(title, async ({ request }) => {
      const answer = await send(request, call);
      expect(answer.status(), await answer.text()).toBe(status);
      // Compares the whole body, so an additional member fails as well as a missing one.
      expect(await answer.json()).toEqual(body);
    });
  }

  test('customer data answers the record under data, with the card as a PNG', async ({
    request,
  }) => {
    const answer = await request.get(customerData(TOKEN));
    expect(answer.status()).toBe(200);
    const { data } = await answer.json();
    expect(data).toMatchObject({
      id: 4711,
      hashid: 'k3Xq9LmZ',
      customer_identifier: '2000471100017',
      salutation_full: 'Frau',
      first_name: 'Lena',
      last_name: 'Hoffmann',
      app_email: 'lena.hoffmann@example.com',
    });
    // The caller already holds the token, and the record must not repeat it.
    expect(data).not.toHaveProperty('api_token');
    expect(isPngBase64(data.code_image_base64)).toBe(true);
    const card = await request.get('/media/codes/card-4711.png');
    // The inline picture and the one served under /media must be the same bytes. The file is
    // turned into base64 for that, as the record holds it.
    expect((await card.body()).toString('base64')).toBe(data.code_image_base64);
  });

  test('a revoked token answers 401 on every request that carries it', async ({ request }) => {
    // prettier-ignore
    const calls: Call[] = [
      { method: 'GET', url: `/api/customers/4713/campaigns?api_token=${REVOKED_TOKEN}&5` },
      { method: 'GET', url: `/api/customers/4713/transactions?api_token=${REVOKED_TOKEN}&5` },
      { method: 'PUT', url: `/api/customers/4713/campaigns/1?api_token=${REVOKED_TOKEN}`, data: {} },
      { method: 'POST', url: `/api/customers/4713/qr_campaigns/DORVAN-GEWINNSPIEL?api_token=${REVOKED_TOKEN}&5`, data: [] },
      { method: 'POST', url: `/api/customers/4713/players?api_token=${REVOKED_TOKEN}`, data: PLAYER },
    ];
    // Reading and writing calls alike must answer 401, whatever body they bring. All five share
    // one test, so the url is passed as the message to tell which one failed.
    for (const call of calls) {
      const answer = await send(request, call);
      expect(answer.status(), call.url).toBe(401);
      expect(await answer.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });
});

test.describe('activation', () => {
  const ACTIVATE = '/api/clients/128/register';

  test('opens the app account of the card holder, who can then log in; reset undoes it', async ({
    request,
  }) => {
    // The activation code is sent in lower case here, while the form above has it in capitals: its
    // case must not matter.
    const activated = await post(request, ACTIVATE, { ...ACTIVATION, pin: '7q4kx2' });
    expect(activated.status(), await activated.text()).toBe(200);

    // Only a successful login gives this token, so the account is proved to exist before its data
    // is read.
    const token = await tokenOf(request, 'sophie.krueger@example.com', 'Krokus77');
    const answer = await request.get(customerData(token));
    expect(answer.status()).toBe(200);
    expect((await answer.json()).data).toMatchObject({
      id: 4714,
      customer_identifier: '2000471400018',
      first_name: 'Sophie',
      app_email: 'sophie.krueger@example.com',
      email_marketing: true,
    });
    // The second activation is refused with 409, even though number and code are right, because
    // the card now has an app account.
    const again = await post(request, ACTIVATE, ACTIVATION);
    expect(again.status()).toBe(409);

    // Reset in the middle of the test: afterwards the login must fail again and the same card must
    // be open to activation once more.
    await reset(request);
    const refused = await post(request, LOGIN_URL, login('sophie.krueger@example.com', 'Krokus77'));
    expect(refused.status()).toBe(401);
    expect((await post(request, ACTIVATE, ACTIVATION)).status()).toBe(200);
  });

  // prettier-ignore
  const refusals: { title: string; change: Record<string, unknown>; status: number; message: string }[] = [
    { title: 'a wrong activation code', change: { pin: '7Q4KX3' }, status: 422,
      message: 'Invalid customer identifier or activation code' },
    { title: 'an unknown customer number', change: { customer_identifier: '2000999900010' }, status: 422,
      message: 'Invalid customer identifier or activation code' },
    { title: 'the card of an app customer', change: { customer_identifier: '2000471100017' }, status: 409,
      message: 'App already activated' },
    { title: 'a repeated e-mail address that differs', change: { email_confirmation: 'sophie.kruger@example.com' },
      status: 422, message: 'The email confirmation does not match.' },
    { title: 'a five-character password', change: { password: 'Kro77', password_confirmation: 'Kro77' },
      status: 422, message: 'The password must be at least 6 characters.' },
    { title: 'an e-mail address of another account', status: 409, message: 'Email address already in use',
      change: { email: 'lena.hoffmann@example.com', email_confirmation: 'lena.hoffmann@example.com' } },
  ];
  // The row's change is laid over the valid form, so that each request has one fault. Where a
  // value has a repetition, both are changed: "Kro77" stands in both password fields, so its five
  // characters are refused and not a mismatch. The row on the repeated e-mail address changes one
  // side only, by a single letter.
  for (const { title, change, status, message } of refusals) {
    test(`is refused for ${title}, and nothing changes`, async ({ request }) => {
      const answer = await post(request, ACTIVATE, { ...ACTIVATION, ...change });
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toEqual({ message });
      // The login that works after a successful activation must still be refused, so no account
      // was opened on the way to the error.
      const refused = await post(
        request,
        LOGIN_URL,
        login('sophie.krueger@example.com', 'Krokus77'),
      );
      expect(refused.status()).toBe(401);
    });
  }

  test('terms not accepted is a fault of the request', async ({ request }) => {
    // Expects 400, unlike the 409 and 422 of the table above. Those statuses refuse data that a
    // customer may well enter, while this one faults the form of the request itself and names the
    // member.
    const answer = await post(request, ACTIVATE, { ...ACTIVATION, accept: false });
    expect(answer.status()).toBe(400);
    expect(await errorOf(answer)).toContain('body member "accept" must be true, got false');
  });
});

test.describe('forgotten password', () => {
  const PIN_URL = '/api/clients/128/password/request';
  const SET_URL = '/api/clients/128/password/set';

  async function requestPin(request: APIRequestContext, email: string) {
    // The answer to the request is not where the PIN is read from. It is fetched from the
    // sandbox's own list of pins, which takes the place of the customer's mailbox. The address is
    // encoded because it becomes part of a query.
    const answer = await post(request, PIN_URL, { email, app_id: 106 });
    expect(answer.status(), await answer.text()).toBe(200);
    const sent = await request.get(`/__sandbox/pins?email=${encodeURIComponent(email)}`);
    expect(sent.status()).toBe(200);
    return ((await sent.json()) as { pin: string }).pin;
  }

  // Takes the hash ready made instead of computing it, so that tests can also send a wrong one.
  const newPassword = (email: string, pin: string, hash: string) => ({
    pin,
    email,
    password: 'Schnee2025',
    password_confirmation: 'Schnee2025',
    hash,
  });

  test('a PIN and the right hash set the new password, once', async ({ request }) => {
    const email = 'Lena.Hoffmann@Example.com';
    const pin = await requestPin(request, email);
    expect(pin).toMatch(/^\d{6}$/);

    // The hashed text is the address followed directly by the PIN, all in lower case: for PIN
    // 123456 it ends in "example.com123456". The body still carries the address with its capitals,
    // so the sandbox has to lower it too before it compares.
    const hash = hashOf(`${email}${pin}`.toLowerCase());
    const set = await post(request, SET_URL, newPassword(email, pin, hash));
    expect(set.status(), await set.text()).toBe(200);

    await tokenOf(request, 'lena.hoffmann@example.com', 'Schnee2025');
    const old = await post(request, LOGIN_URL, login('lena.hoffmann@example.com', 'Herbst2024'));
    expect(old.status()).toBe(401);
    // Setting the password uses up the PIN. It is gone from the sandbox's list, under the
    // lower-case address too, and the same request sent again is refused with 422.
    expect((await request.get('/__sandbox/pins?email=lena.hoffmann@example.com')).status()).toBe(
      404,
    );
    const twice = await post(request, SET_URL, newPassword(email, pin, hash));
    expect(twice.status()).toBe(422);
  });

  test('a wrong hash or PIN is refused and leaves the password and the PIN', async ({
    request,
  }) => {
    // The capitals matter: with an address already in lower case, the row "not lower-cased" would
    // produce the right hash and nothing would be refused.
    const email = 'Lena.Hoffmann@Example.com';
    const pin = await requestPin(request, email);
    // A fixed wrong PIN could by chance be the one drawn, so there is a second to switch to.
    const otherPin = pin === '123456' ? '654321' : '123456';
    // prettier-ignore
    const cases = [
      { title: 'hash over the text not lower-cased', pin, hash: hashOf(`${email}${pin}`), status: 403, message: 'Invalid hash' },
      { title: 'hash over the PIN before the e-mail address', pin, hash: hashOf(`${pin}${email}`.toLowerCase()), status: 403, message: 'Invalid hash' },
      { title: 'hash with another key', pin, status: 403, message: 'Invalid hash',
        hash: createHmac('sha512', 'a'.repeat(22)).update(`${email}${pin}`.toLowerCase()).digest('hex') },
      { title: 'another PIN with its right hash', pin: otherPin, hash: hashOf(`${email}${otherPin}`.toLowerCase()),
        status: 422, message: 'Invalid PIN' },
    ];
    // The PIN of the row is renamed to sentPin, since the drawn one is still needed after the
    // loop. Three rows stop at the hash with 403. The last brings a hash that is right for its
    // wrong PIN, so it gets past that check and fails on the PIN with 422.
    for (const { title, pin: sentPin, hash, status, message } of cases) {
      const answer = await post(request, SET_URL, newPassword(email, sentPin, hash));
      expect(answer.status(), title).toBe(status);
      expect(await answer.json(), title).toEqual({ message });
    }
    await tokenOf(request, 'lena.hoffmann@example.com', 'Herbst2024');
    const pins = await (await request.get('/__sandbox/pins')).json();
    // After four refusals the drawn PIN must still be there, as the only entry and filed under the
    // lower-case address.
    expect(pins).toEqual({ pins: [{ email: 'lena.hoffmann@example.com', pin }] });
  });

  test('a second PIN request replaces the first PIN', async ({ request }) => {
    const email = 'jonas.weber@example.com';
    // Both are let because the loop below may shift them: each new draw moves second to first. So
    // first is the PIN that was replaced last, and second the one that counts.
    let first = await requestPin(request, email);
    let second = await requestPin(request, email);
    // Two draws may match by chance; draw again until they differ.
    while (second === first) [first, second] = [second, await requestPin(request, email)];
    // The hash is right for the first PIN, so the refusal is about the PIN being out of date. No
    // lower-casing is needed here, as the address has no capitals and a PIN is digits.
    const stale = await post(
      request,
      SET_URL,
      newPassword(email, first, hashOf(`${email}${first}`)),
    );
    expect(stale.status()).toBe(422);
    const fresh = await post(
      request,
      SET_URL,
      newPassword(email, second, hashOf(`${email}${second}`)),
    );
    expect(fresh.status()).toBe(200);
  });
});

test('a password change lets the customer log in with the new password only', async ({
  request,
}) => {
  // No token and no old password are sent. The e-mail address and the hashid must belong to the
  // same customer; the table above shows 404 for the hashid of another.
  const answer = await post(request, '/api/clients/128/password/change', {
    password: 'Frost2025',
    password_confirmation: 'Frost2025',
    email: 'lena.hoffmann@example.com',
    hashid: 'k3Xq9LmZ',
  });
  expect(answer.status()).toBe(200);
  await tokenOf(request, 'lena.hoffmann@example.com', 'Frost2025');
  const old = await post(request, LOGIN_URL, login('lena.hoffmann@example.com', 'Herbst2024'));
  expect(old.status()).toBe(401);
});

test('a registration answers the new customer with the token under token.data', async ({
  request,
}) => {
  const answer = await post(request, '/api/clients/128/customer_registration', REGISTRATION);
  expect(answer.status(), await answer.text()).toBe(201);
  const { data } = await answer.json();
  expect(data).toMatchObject({
    salutation: 'f',
    salutation_full: 'Frau',
    first_name: 'Mia',
    last_name: 'Schulz',
    app_email: 'mia.schulz@example.com',
    street_number: '12a',
    store_id: 1,
    extra_fields: { clothing_size: '38', favourite_brand: '' },
  });
  // Thirteen digits in all: 2000 and nine more. The number is made by the sandbox, so only its
  // form can be checked.
  expect(data.customer_identifier).toMatch(/^2000\d{9}$/);
  expect(isPngBase64(data.code_image_base64)).toBe(true);
  // The token lies two levels deeper than in the answer to a login, which has it at the top.
  const token = data.token.data.api_token as string;
  expect(token).toMatch(/^[0-9a-f]{32}$/);

  const fetched = await request.get(customerData(token));
  expect(fetched.status()).toBe(200);
  const record = (await fetched.json()).data;
  expect(record.id).toBe(data.id);
  // The token comes with the answer to the registration only; the record fetched later has no such
  // member.
  expect(record).not.toHaveProperty('token');
  // Logging in must hand out the token that the registration gave, not a new one, so the two ways
  // in lead to the same session.
  expect(await tokenOf(request, 'mia.schulz@example.com', 'Fruehling1')).toBe(token);
  const campaigns = await request.get(`/api/customers/${data.id}/campaigns?api_token=${token}&3`);
  // A new customer starts with an empty list, not with the entries of the demo customer.
  expect(await campaigns.json()).toEqual({ data: [] });
});
