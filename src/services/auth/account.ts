/*
 * Prepares what the account requests carry: the keyed hash for setting a password, dates as plain
 * calendar days, and the registration body. The interfaces describe the form values that go in.
 * Nothing is kept between calls; app id, locale and the default salt are read from
 * `SettingsProvider` at each call.
 */
import { SettingsProvider } from '../settings/settings';

/** The HMAC-SHA512 of the lower-cased e-mail address and PIN, keyed by the platform's salt, as hex. */
export async function passwordSetHash(email: string, pin: string, salt = SettingsProvider.baseVariables.api.salt): Promise<string> {
  return hmacSha512Hex(salt, `${email}${pin}`.toLowerCase());
}

export async function hmacSha512Hex(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-512' }, false, ['sign']);
  const signature = await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message));
  // Padding keeps two digits per byte (10 becomes "0a"), so the 64 bytes always give 128
  // characters.
  return Array.from(new Uint8Array(signature), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A date as YYYY-MM-DD; anything that is not a date as the empty text. A text that starts with a
 * calendar day (the date picker's "1990-05-15") keeps that day in every time zone; a `Date` gives
 * its day where the phone is.
 */
export function formatDate(value: unknown): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  if (typeof value === 'string') {
    // After the day only the end or a "T" may follow. The time and its zone are ignored, so
    // "1990-05-15T00:00:00.000Z" stays the 15th.
    const day = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value.trim());
    if (!day) {
      return '';
    }
    const [year, month, date] = day.slice(1).map(Number);
    // `Date.UTC` rolls impossible days over: 1990-02-31 becomes 3 March, so the comparison below
    // fails and the result is empty. Years 0 to 99 fail too, since they are read as 19xx.
    const check = new Date(Date.UTC(year, month - 1, date));
    const real = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === date;
    return real ? `${pad(year, 4)}-${pad(month)}-${pad(date)}` : '';
  }
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    return '';
  }
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

export interface PasswordPinValues {
  email: string;
}

export interface PasswordSetValues {
  pin: string;
  email: string;
  password: string;
  password_confirmation: string;
}

export interface PasswordChangeValues {
  password: string;
  password_confirmation: string;
}

export interface ActivationValues {
  customer_identifier: string;
  pin: string;
  email: string;
  email_confirmation: string;
  password: string;
  password_confirmation: string;
  email_marketing: boolean;
  accept: boolean;
}

/** The values of the five registration steps. */
export interface RegistrationValues {
  step1: { title?: string; salutation: 'f' | 'm' | 'n'; first_name: string; last_name: string; store_id?: number | string };
  step2: { address_1: string; street_number?: string; zip: string; city: string; country_iso_3166_1: string };
  step3: { email: string; phone_home?: string; phone_mobile?: string; date_of_birth?: Date | string | null };
  step4: Record<string, string>;
  step5: { password: string; email_marketing: boolean };
}

/**
 * Flattens the steps into one body. A missing title or phone number is sent as empty text, whereas
 * an undefined `store_id` or `street_number` leaves its key out altogether. The values of step 4
 * are copied under `extra_fields`.
 */
export function registrationBody({ step1, step2, step3, step4, step5 }: RegistrationValues): Record<string, unknown> {
  const { appId, locale } = SettingsProvider.variables;
  return {
    app_id: appId,
    title: step1.title ?? '',
    salutation: step1.salutation,
    first_name: step1.first_name,
    last_name: step1.last_name,
    address_1: step2.address_1,
    zip: step2.zip,
    city: step2.city,
    country_iso_3166_1: step2.country_iso_3166_1,
    email: step3.email,
    phone_home: step3.phone_home ?? '',
    phone_mobile: step3.phone_mobile ?? '',
    date_of_birth: formatDate(step3.date_of_birth),
    password: step5.password,
    email_marketing: step5.email_marketing,
    extra_fields: { ...step4 },
    locale,
    ...(step1.store_id !== undefined ? { store_id: step1.store_id } : {}),
    ...(step2.street_number !== undefined ? { street_number: step2.street_number } : {}),
  };
}
