import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { Handler, JsonObject } from '../api/types';
import { checkDigit } from '../codes';
import { CARD_PREFIX, type Customer } from '../fixtures/customers';
import type { SandboxState } from '../state';
import { answer, done, refuse } from './answers';
import { renderCustomer } from './render';

const MIN_PASSWORD = 6;

/** GET /customers/me: the record of the token's customer. */
export const customerData: Handler = async ({ customer }) =>
  answer(await renderCustomer(customer!));

/** The login answers the account's token at the top level, not under `data`. */
export const customerLogin: Handler = ({ body, state }) => {
  const { email, password } = body as JsonObject;
  const customer = typeof email === 'string' ? state.accountByEmail(email) : undefined;
  if (!customer || customer.account!.password !== password) {
    return refuse(401, 'Invalid credentials');
  }
  return { status: 200, body: { api_token: customer.apiToken } };
};

/** Sends a PIN "by e-mail": the sandbox keeps it, and /__sandbox/pins tells it. */
export const requestPasswordPin: Handler = ({ body, state }) => {
  const { email } = body as JsonObject;
  if (typeof email !== 'string' || !state.accountByEmail(email)) {
    return refuse(404, 'Record not found');
  }
  state.data.pins.set(email.toLowerCase(), String(randomInt(100_000, 1_000_000)));
  return done();
};

/** Sets a new password with the PIN; `hash` must be our own HMAC of e-mail and PIN. */
export const setPassword: Handler = ({ body, state }) => {
  const { pin, email, password, password_confirmation, hash } = body as JsonObject;
  if (typeof email !== 'string' || typeof pin !== 'string') {
    return refuse(422, 'The given data was invalid.');
  }
  if (hash !== passwordSetHash(state.salt, email, pin)) return refuse(403, 'Invalid hash');
  const customer = state.accountByEmail(email);
  if (!customer || state.data.pins.get(email.toLowerCase()) !== pin) {
    return refuse(422, 'Invalid PIN');
  }
  const invalid = checkNewPassword(password, password_confirmation);
  if (invalid) return invalid;
  customer.account!.password = password as string;
  state.data.pins.delete(email.toLowerCase());
  return done();
};

/** The HMAC-SHA512 of the lower-cased e-mail address and PIN, keyed by the salt, in hex. */
export function passwordSetHash(salt: string, email: string, pin: string): string {
  return createHmac('sha512', salt).update(`${email}${pin}`.toLowerCase(), 'utf8').digest('hex');
}

/** The signed-in customer names the account by its e-mail address and `hashid`. */
export const changePassword: Handler = ({ body, state }) => {
  const { password, password_confirmation, email, hashid } = body as JsonObject;
  const customer = typeof email === 'string' ? state.accountByEmail(email) : undefined;
  if (!customer || customer.record['hashid'] !== hashid) return refuse(404, 'Record not found');
  const invalid = checkNewPassword(password, password_confirmation);
  if (invalid) return invalid;
  customer.account!.password = password as string;
  return done();
};

const SALUTATIONS: Record<string, string> = { f: 'Frau', m: 'Herr', n: '' };

/** A new customer with card and app account; the answer carries the token under `token.data`. */
export const customerRegistration: Handler = async ({ body, state }) => {
  const form = body as JsonObject;
  const email = String(form['email']);
  if (state.emailInUse(email)) return refuse(422, 'Email address already in use');
  const password = form['password'];
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    return refuse(422, `The password must be at least ${MIN_PASSWORD} characters.`);
  }
  const id = Math.max(4800, ...state.data.customers.map((customer) => customer.id)) + 1;
  const number = `${CARD_PREFIX}${id}0001`;
  const customer: Customer = {
    id,
    apiToken: newToken(),
    account: { email, password },
    activationCode: null,
    blocked: false,
    record: {
      id,
      hashid: randomBytes(6).toString('base64url').slice(0, 8),
      customer_identifier: number + checkDigit(number),
      salutation: form['salutation'],
      salutation_full: SALUTATIONS[form['salutation'] as string] ?? '',
      title: form['title'],
      first_name: form['first_name'],
      last_name: form['last_name'],
      app_email: email,
      email,
      address_1: form['address_1'],
      street_number: form['street_number'] ?? '',
      zip: form['zip'],
      city: form['city'],
      country_iso_3166_1: form['country_iso_3166_1'],
      phone_home: form['phone_home'],
      phone_mobile: form['phone_mobile'],
      date_of_birth: form['date_of_birth'],
      email_marketing: form['email_marketing'],
      extra_fields: form['extra_fields'],
      ...('store_id' in form ? { store_id: form['store_id'] } : {}),
      member_since: new Date().toISOString().slice(0, 10),
    },
  };
  state.data.customers.push(customer);
  const record = await renderCustomer(customer);
  return answer({ ...record, token: { data: { api_token: customer.apiToken } } }, 201);
};

/**
 * Opens the app account of a card holder: customer number and activation code must belong
 * together. The app logs in with the new account's e-mail address and password afterwards.
 */
export const customerActivation: Handler = async ({ body, state }) => {
  const form = body as JsonObject;
  const customer = cardHolder(state, form['customer_identifier'], form['pin']);
  if (!customer) return refuse(422, 'Invalid customer identifier or activation code');
  if (customer.account !== null) return refuse(409, 'App already activated');
  const { email, email_confirmation, password, password_confirmation } = form;
  if (typeof email !== 'string' || email !== email_confirmation) {
    return refuse(422, 'The email confirmation does not match.');
  }
  const invalid = checkNewPassword(password, password_confirmation);
  if (invalid) return invalid;
  if (state.emailInUse(email)) return refuse(409, 'Email address already in use');

  customer.account = { email, password: password as string };
  customer.apiToken = newToken();
  customer.activationCode = null;
  customer.record['app_email'] = email;
  customer.record['email_marketing'] = form['email_marketing'];
  return answer(await renderCustomer(customer));
};

/** The customer whose card has this number, when the code is the card's activation code or the
 * app is activated already (so that a second activation is told apart from a wrong code). */
function cardHolder(state: SandboxState, number: unknown, code: unknown): Customer | undefined {
  const customer = state.data.customers.find(
    (c) => !c.blocked && c.record['customer_identifier'] === number,
  );
  if (!customer) return undefined;
  if (customer.account !== null) return customer;
  const matches =
    typeof code === 'string' &&
    code.trim().toUpperCase() === customer.activationCode?.toUpperCase();
  return matches ? customer : undefined;
}

function checkNewPassword(password: unknown, confirmation: unknown) {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    return refuse(422, `The password must be at least ${MIN_PASSWORD} characters.`);
  }
  return password === confirmation
    ? null
    : refuse(422, 'The password confirmation does not match.');
}

const newToken = () => randomBytes(16).toString('hex');
