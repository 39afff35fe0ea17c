import * as v from 'valibot';
import { text, wholeId } from '../../core/record-schemas';

/**
 * The customer as the backend sends it, kept whole, plus the `api_token` the app adds. Only the
 * `id` is needed, a whole number or a text of digits; a text member that is `null` or of the wrong
 * type reads as absent.
 */
export const userSchema = v.looseObject({
  id: wholeId(),
  api_token: text(),
  hashid: text(),
  customer_identifier: text(),
  code_image_base64: text(),
  salutation_full: text(),
  title: text(),
  first_name: text(),
  last_name: text(),
  app_email: text(),
});

export const loginAnswerSchema = v.looseObject({ api_token: v.pipe(v.string(), v.nonEmpty()) });

export const registeredSchema = v.looseObject({
  ...userSchema.entries,
  token: v.looseObject({ data: v.looseObject({ api_token: v.pipe(v.string(), v.nonEmpty()) }) }),
});

type User = v.InferOutput<typeof userSchema>;

export function isUser(value: unknown): value is User {
  return v.is(userSchema, value);
}

/** The customer record in the value, its members read as the answer's are; null when it is none. */
export function readUser(value: unknown): User | null {
  const result = v.safeParse(userSchema, value);
  return result.success ? result.output : null;
}
