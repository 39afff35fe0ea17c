import * as v from 'valibot';

/** The customer as the backend sends it, kept whole, plus the `api_token` the app adds. */
export const userSchema = v.looseObject({
  id: v.union([v.number(), v.string()]),
  api_token: v.optional(v.string()),
  hashid: v.optional(v.nullable(v.string())),
  customer_identifier: v.optional(v.nullable(v.string())),
  code_image_base64: v.optional(v.nullable(v.string())),
  salutation_full: v.optional(v.nullable(v.string())),
  title: v.optional(v.nullable(v.string())),
  first_name: v.optional(v.nullable(v.string())),
  last_name: v.optional(v.nullable(v.string())),
  app_email: v.optional(v.nullable(v.string())),
});

export type User = v.InferOutput<typeof userSchema>;

export function isUser(value: unknown): value is User {
  return v.is(userSchema, value);
}

/** The parts that are set, joined by single blanks. */
export function joinName(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}
