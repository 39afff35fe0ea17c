import { APP_ID, CLIENT_ID } from '../config';
import type { Placeholder, RequestRule } from './types';

/** The `%s` segments of `path` when it has the shape of `template`, else null. */
export function matchTemplate(template: string, path: string): string[] | null {
  const want = template.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const values: string[] = [];
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '%s') values.push(have[i]!);
    else if (want[i] !== have[i]) return null;
  }
  return values;
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;
/** What encodeURIComponent leaves as it is, plus percent escapes. */
const ENCODED_SEGMENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

/** Checks the path values of a request and names them after the rule's placeholders. */
export function readPlaceholders(rule: RequestRule, values: string[]) {
  const params: Partial<Record<Placeholder, string>> = {};
  const deviations: string[] = [];
  rule.placeholders.forEach((placeholder, i) => {
    const value = values[i]!;
    const deviation = checkPlaceholder(placeholder, value);
    if (deviation) deviations.push(deviation);
    params[placeholder] =
      placeholder === 'qrCode' && !deviation ? decodeURIComponent(value) : value;
  });
  return { params, deviations };
}

function checkPlaceholder(placeholder: Placeholder, value: string): string | null {
  switch (placeholder) {
    case 'clientId':
      return value === String(CLIENT_ID)
        ? null
        : `client id "${value}" in the path, expected ${CLIENT_ID}`;
    case 'appId':
      return value === String(APP_ID) ? null : `app id "${value}" in the path, expected ${APP_ID}`;
    case 'customerId':
    case 'campaignItemId': {
      const what = placeholder === 'customerId' ? 'customer id' : 'campaign entry id';
      return DECIMAL.test(value)
        ? null
        : `${what} "${value}" in the path is not a plain decimal number`;
    }
    case 'qrCode':
      // The scanned text may be empty (a cancelled scan), so an empty segment is well-formed.
      return ENCODED_SEGMENT.test(value) && decodes(value)
        ? null
        : `QR code "${value}" in the path is not percent-encoded as one path segment`;
  }
}

function decodes(value: string): boolean {
  try {
    decodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}
