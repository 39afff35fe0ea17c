const MASK = '***';
const secrets = new Set<string>();

// `api_token=` in a URL, and the same once percent-encoded inside another URL.
const TOKEN_IN_URL = /(api_token=)[^&#\s"'<>]*/gi;
const TOKEN_IN_ENCODED_URL = /(api_token%3D)(?:(?!%26)[^&#\s"'<>])*/gi;

/**
 * Registers a value that must never appear in a log line, an error handed on or an analytics
 * label: the customer's token, a password, a PIN, an activation code.
 */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 3) {
    secrets.add(value);
  }
}

export function forgetSecret(value: unknown): void {
  if (typeof value === 'string') {
    secrets.delete(value);
  }
}

/** The text with every token in a URL and every registered secret masked. */
export function redact(text: string): string {
  let safe = text.replace(TOKEN_IN_URL, `$1${MASK}`).replace(TOKEN_IN_ENCODED_URL, `$1${MASK}`);
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      safe = safe.split(form).join(MASK);
    }
  }
  return safe;
}

/** Any value made safe to log: texts redacted, records and errors redacted through their JSON form. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') {
    return redact(value);
  }
  if (value instanceof Error) {
    return redactError(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  try {
    return JSON.parse(redact(JSON.stringify(value)));
  } catch {
    return redact(String(value));
  }
}

/** A copy of the error whose message and stack carry no secret. */
export function redactError(error: unknown): Error {
  if (error instanceof Error) {
    const safe = new Error(redact(error.message));
    safe.name = error.name;
    safe.stack = error.stack === undefined ? undefined : redact(error.stack);
    return safe;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return new Error(redact(String((error as { message: unknown }).message)));
  }
  return new Error(redact(typeof error === 'string' ? error : JSON.stringify(error) ?? String(error)));
}

/** Outside text made safe to stand in markup as it is: every markup character escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
