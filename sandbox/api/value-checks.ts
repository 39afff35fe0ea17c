import type { SandboxState } from '../state';
import type { JsonObject } from './types';
import { APP_ID, API_VERSION, LOCALE } from '../config';

const show = (value: unknown) => JSON.stringify(value) ?? String(value);

/** Members that recur in bodies and always carry the same value. */
const FIXED_VALUES: Readonly<Record<string, unknown>> = {
  app_id: APP_ID,
  locale: LOCALE,
  api_version: API_VERSION,
};

export function checkFixedValues(body: JsonObject): string[] {
  return Object.entries(FIXED_VALUES)
    .filter(([name, expected]) => name in body && body[name] !== expected)
    .map(
      ([name, expected]) =>
        `body member "${name}" must be ${show(expected)}, got ${show(body[name])}`,
    );
}

export function checkLogin(body: JsonObject): string[] {
  const mode = body['mode'];
  return mode === true || mode === false || mode === null
    ? []
    : [`body member "mode" must be true, false or null, got ${show(mode)}`];
}

export function checkPasswordSet(body: JsonObject): string[] {
  const hash = body['hash'];
  return typeof hash === 'string' && /^[0-9a-f]{128}$/.test(hash)
    ? []
    : [`body member "hash" must be 128 lower-case hexadecimal digits, got ${show(hash)}`];
}

export function checkRegistration(body: JsonObject, state: SandboxState): string[] {
  const deviations: string[] = [];
  if (!['f', 'm', 'n'].includes(body['salutation'] as string)) {
    deviations.push(
      `body member "salutation" must be "f", "m" or "n", got ${show(body['salutation'])}`,
    );
  }
  const birth = body['date_of_birth'];
  if (typeof birth !== 'string' || (birth !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birth))) {
    deviations.push(`body member "date_of_birth" must be YYYY-MM-DD or empty, got ${show(birth)}`);
  }
  if (typeof body['email_marketing'] !== 'boolean') {
    deviations.push(
      `body member "email_marketing" must be a boolean, got ${show(body['email_marketing'])}`,
    );
  }
  deviations.push(...checkExtraFields(body['extra_fields'], state));
  return deviations;
}

/** `extra_fields` holds one member per extra field of the app settings, and no other. */
function checkExtraFields(value: unknown, state: SandboxState): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`body member "extra_fields" must be an object, got ${show(value)}`];
  }
  const fields = state.settings['extra_fields_for_registration'];
  const expected = Array.isArray(fields) ? fields.map((field) => String(field?.name)) : [];
  const given = Object.keys(value);
  return [
    ...expected
      .filter((name) => !given.includes(name))
      .map((name) => `missing extra field "${name}"`),
    ...given
      .filter((name) => !expected.includes(name))
      .map((name) => `surplus extra field "${name}"`),
  ];
}

export function checkActivation(body: JsonObject): string[] {
  const deviations: string[] = [];
  if (typeof body['email_marketing'] !== 'boolean') {
    deviations.push(
      `body member "email_marketing" must be a boolean, got ${show(body['email_marketing'])}`,
    );
  }
  if (body['accept'] !== true) {
    deviations.push(`body member "accept" must be true, got ${show(body['accept'])}`);
  }
  return deviations;
}

/** The invitation confirmation sends the customer's `id` back in the JSON form it came in. */
export function checkEmail(body: JsonObject): string[] {
  if (body['type'] !== 'invitation' || typeof body['customer_id'] === 'number') return [];
  return [
    `body member "customer_id" must be the customer's id number, got ${show(body['customer_id'])}`,
  ];
}
