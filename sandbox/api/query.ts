/*
 * Takes a raw query apart and reports where it differs from the kinds a rule expects. Each item
 * goes through classify, which writes values and their deviations into the shared verdict and
 * returns the kind it recognised. The kinds are then counted, and their order is compared only if
 * the counts are right, so a missing item is not reported as a wrong order too.
 */
import { CACHE_BUSTER_MAX, CACHE_BUSTER_MIN, LOCALE } from '../config';
import type { QueryKind } from './types';

/** One "&"-separated item of a raw query; a bare item (no "=") has no name. */
export interface QueryItem {
  raw: string;
  name: string | null;
  value: string;
}

/** Splits the raw query text (without "?"); null means the URL had no "?". */
export function splitQuery(raw: string | null): QueryItem[] {
  // An empty text would instead split into one empty item, which is why checkQuery deals with it
  // before calling this.
  if (raw === null) return [];
  return raw.split('&').map((item) => {
    // Only the first "=" separates name and value, so "api_token=a=b" has the value "a=b".
    const at = item.indexOf('=');
    return at === -1
      ? { raw: item, name: null, value: decode(item) }
      : { raw: item, name: decode(item.slice(0, at)), value: decode(item.slice(at + 1)) };
  });
}

export interface QueryVerdict {
  deviations: string[];
  locale?: string;
  apiToken?: string;
  cacheBuster?: number;
}

const LABEL: Record<QueryKind, string> = {
  L: 'query item "locale"',
  T: 'query item "api_token"',
  N: 'cache-busting number',
};
const SHORT: Record<QueryKind, string> = { L: 'locale', T: 'api_token', N: 'cache-busting number' };

/** Checks the query items against the kinds a request must carry, in that order. */
export function checkQuery(raw: string | null, expected: readonly QueryKind[]): QueryVerdict {
  const verdict: QueryVerdict = { deviations: [] };
  if (raw === '') {
    verdict.deviations.push('empty query after "?"');
    return verdict;
  }
  const seen: QueryKind[] = [];
  splitQuery(raw).forEach((item, i) => {
    const kind = classify(item, i, verdict);
    if (kind) seen.push(kind);
  });
  const shapeOk = checkPresence(seen, expected, verdict.deviations);
  // With T and N expected, "17&api_token=abc" has the right kinds, but they join to "N,T" instead
  // of "T,N".
  if (shapeOk && seen.join() !== expected.join()) {
    verdict.deviations.push(
      `query items out of order: expected ${expected.map((k) => SHORT[k]).join(', ')}; ` +
        `got ${seen.map((k) => SHORT[k]).join(', ')}`,
    );
  }
  return verdict;
}

function classify(item: QueryItem, index: number, verdict: QueryVerdict): QueryKind | null {
  const { deviations } = verdict;
  // Comes from a doubled, leading or trailing "&". In "locale=x&&5" the empty item is at position
  // 2, counted from one.
  if (item.raw === '') {
    deviations.push(`empty query item at position ${index + 1}`);
    return null;
  }
  if (item.name === 'locale' || item.name === 'api_token') {
    const kind = item.name === 'locale' ? 'L' : 'T';
    if (kind === 'L') {
      verdict.locale = item.value;
      if (item.value !== LOCALE) deviations.push(`locale must be "${LOCALE}", got "${item.value}"`);
    } else {
      verdict.apiToken = item.value;
      if (item.value === '') deviations.push('api_token is empty');
    }
    return kind;
  }
  if (item.name !== null) {
    deviations.push(`surplus query item "${item.raw}"`);
    return null;
  }
  // The kind is returned although the value is missing, so that checkPresence does not also report
  // the item as missing.
  if (item.raw === 'locale' || item.raw === 'api_token') {
    deviations.push(`query item "${item.raw}" has no "="`);
    return item.raw === 'locale' ? 'L' : 'T';
  }
  if (/^[0-9]+$/.test(item.raw)) {
    const number = Number(item.raw);
    // Judged on the text, because Number would turn "007" into 7 and hide the zeros. A single "0"
    // goes on to the range test.
    if (item.raw.length > 1 && item.raw.startsWith('0')) {
      deviations.push(
        `cache-busting number "${item.raw}" is not a plain decimal from 1 to 1000000`,
      );
    } else if (number < CACHE_BUSTER_MIN || number > CACHE_BUSTER_MAX) {
      deviations.push(`cache-busting number ${item.raw} is out of range 1..1000000`);
    } else {
      verdict.cacheBuster = number;
    }
    return 'N';
  }
  // Catches number-like text such as "-5", "1.5" or "2e3". It counts as the cache-busting number,
  // so the sender sees one precise deviation instead of an additional missing one.
  if (/^[-+]?[0-9.]+(e[-+]?[0-9]+)?$/i.test(item.raw)) {
    deviations.push(`cache-busting number "${item.raw}" is not a whole number from 1 to 1000000`);
    return 'N';
  }
  deviations.push(`query item "${item.raw}" has no "="`);
  return null;
}

/** Reports missing, doubled and surplus kinds; true when the kinds match exactly. */
function checkPresence(seen: QueryKind[], expected: readonly QueryKind[], deviations: string[]) {
  const before = deviations.length;
  for (const kind of ['L', 'T', 'N'] as const) {
    const count = seen.filter((k) => k === kind).length;
    if (expected.includes(kind)) {
      if (count === 0) deviations.push(`missing ${LABEL[kind]}`);
      if (count > 1) deviations.push(`surplus ${LABEL[kind]} (given ${count} times)`);
    } else if (count > 0) {
      deviations.push(`surplus ${LABEL[kind]}`);
    }
  }
  // The array may already hold deviations from classify, so only those added here decide the
  // result.
  return deviations.length === before;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw. The raw text is kept, so the
    // item can still be classified and quoted in a deviation.
    return text;
  }
}
