/*
 * Checks the values inside request bodies and reports each mismatch as a readable sentence; an
 * empty array means the body passed. The exported checks have the shape of a rule's `checkBody`,
 * and they collect deviations instead of throwing, so one answer can name several faults at once.
 * They neither change the body nor depend on each other's order. The sandbox state is read just
 * for registration, whose extra fields follow the current app settings.
 */
import type { SandboxState } from '../state';
import type { JsonObject } from './types';
import { APP_ID, API_VERSION, LOCALE } from '../config';

/**
 * `JSON.stringify` returns undefined for an absent member, hence the fallback to the text
 * "undefined". Strings keep their quotes, so a message tells "1" from 1.
 */
const show = (value: unknown) => JSON.stringify(value) ?? String(value);

/** Members that recur in bodies and always carry the same value. */
const FIXED_VALUES: Readonly<Record<string, unknown>> = {
  app_id: APP_ID,
  locale: LOCALE,
  api_version: API_VERSION,
};

export function checkFixedValues(body: JsonObject): string[] {
  // An absent member is passed over here. The comparison is strict: an `app_id` sent as "106"
  // deviates from the number 106.
  return Object.entries(FIXED_VALUES)
    .filter(([name, expected]) => name in body && body[name] !== expected)
    .map(
      ([name, expected]) =>
        `body member "${name}" must be ${show(expected)}, got ${show(body[name])}`,
    );
}

export function checkLogin(body: JsonObject): string[] {
  const mode = body['mode'];
  // Null is an accepted value but absence is not: a body without `mode` yields undefined and is
  // reported.
  return mode === true || mode === false || mode === null
    ? []
    : [`body member "mode" must be true, false or null, got ${show(mode)}`];
}

export function checkPasswordSet(body: JsonObject): string[] {
  const hash = body['hash'];
  // 128 hex digits are the 64 bytes of a SHA-512 digest, the form `passwordSetHash` produces. Just
  // the form is tested here; `setPassword` compares the value itself.
  return typeof hash === 'string' && /^[0-9a-f]{128}$/.test(hash)
    ? []
    : [`body member "hash" must be 128 lower-case hexadecimal digits, got ${show(hash)}`];
}

export function checkRegistration(body: JsonObject, state: SandboxState): string[] {
  const deviations: string[] = [];
  // The cast only satisfies the compiler; a value that is not a string matches none of the three
  // and is reported.
  if (!['f', 'm', 'n'].includes(body['salutation'] as string)) {
    deviations.push(
      `body member "salutation" must be "f", "m" or "n", got ${show(body['salutation'])}`,
    );
  }
  const birth = body['date_of_birth'];
  // The empty string counts as "no date given", whereas an absent or null member is a deviation.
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
  // Null and arrays also have the type "object", so both are ruled out before the keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`body member "extra_fields" must be an object, got ${show(value)}`];
  }
  const fields = state.settings['extra_fields_for_registration'];
  // Settings without a list of extra fields expect none, which makes every given field surplus.
  const expected = Array.isArray(fields) ? fields.map((field) => String(field?.name)) : [];
  const given = Object.keys(value);
  // With fields a and b expected and b and c given, the result reports a as missing and c as
  // surplus.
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
  // Just the boolean true passes; false, "true" and 1 are reported.
  if (body['accept'] !== true) {
    deviations.push(`body member "accept" must be true, got ${show(body['accept'])}`);
  }
  return deviations;
}

const TEXT_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  contact: ['first_name', 'last_name', 'email', 'message', 'cc_name', 'cc_email'],
  personal_shopping: ['email', 'phone', 'date', 'time', 'message', 'first_name', 'last_name', 'cc_name', 'cc_email', 'store', 'consultant'],
};

/**
 * The e-mail kinds that name a customer send its `id` back in the JSON form it came in; the
 * contact and appointment copies go to the sender's own name and address, and the appointment
 * carries its time as "HH:mm" and its day and time as one text.
 */
export function checkEmail(body: JsonObject): string[] {
  const type = body['type'];
  const deviations: string[] = [];
  if ((type === 'invitation' || type === 'personal_shopping') && typeof body['customer_id'] !== 'number') {
    deviations.push(`body member "customer_id" must be the customer's id number, got ${show(body['customer_id'])}`);
  }
  // A type without an entry in the table has no text members to test, so the loop does nothing.
  for (const name of TEXT_MEMBERS[type as string] ?? []) {
    if (typeof body[name] !== 'string') deviations.push(`body member "${name}" must be a text, got ${show(body[name])}`);
  }
  if (type === 'contact' || type === 'personal_shopping') {
    // "Anna" and "Berg" require "Anna Berg", joined by exactly one space.
    const ccName = `${body['first_name']} ${body['last_name']}`;
    if (body['cc_name'] !== ccName) deviations.push(`body member "cc_name" must be ${show(ccName)}, got ${show(body['cc_name'])}`);
    if (body['cc_email'] !== body['email']) {
      deviations.push(`body member "cc_email" must equal "email", got ${show(body['cc_email'])}`);
    }
  }
  if (type === 'personal_shopping') {
    const time = body['time'];
    // Hours need two digits from 00 to 23, so "09:30" passes and "9:30" does not. The date is
    // compared only once the time is valid, because it must contain that same text: with "14:30",
    // a date ending in "14:30" passes.
    if (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
      deviations.push(`body member "time" must be "HH:mm", got ${show(time)}`);
    } else if (typeof body['date'] !== 'string' || !body['date'].includes(time)) {
      deviations.push(`body member "date" must hold the day and the time ${time}, got ${show(body['date'])}`);
    }
  }
  return deviations;
}
