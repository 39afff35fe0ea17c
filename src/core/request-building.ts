import type { BackendConfig } from './backend-config';
import { BACKEND_REQUESTS, BackendRequestName, QueryItem } from './backend-requests';
import { redact } from './redact';

/** The values that one backend request is built from. */
export interface BackendCall {
  /** Path placeholders, filled left to right: ids as plain decimals, texts as one encoded segment. */
  params?: readonly (string | number)[];
  /** The signed-in customer's token, for the requests that carry one. */
  token?: string;
  /** The JSON body of a POST or PUT. */
  body?: unknown;
}

export interface BuiltRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** The JSON text of the body; absent on GET. */
  body?: string;
}

/** A failed backend request. Its message is safe to log: it never carries the token. */
export class BackendError extends Error {
  constructor(
    message: string,
    /** The HTTP status, 0 when no answer arrived. */
    readonly status = 0,
    /** The error answer's JSON body, when it had one. */
    readonly body?: unknown,
  ) {
    super(redact(message));
    this.name = 'BackendError';
  }
}

/** A whole number from 1 to 1000000, drawn anew for each request. */
export function cacheBustingNumber(random: () => number = Math.random): number {
  return Math.min(1_000_000, Math.floor(random() * 1_000_000) + 1);
}

function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new BackendError(`Invalid id ${value}`);
    }
    return String(value);
  }
  let decoded = value;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    // not percent-encoded text: checked as it stands
  }
  // A dot segment would be resolved away and send the request, token and all, to another path.
  if (['.', '..'].includes(value.trim()) || ['.', '..'].includes(decoded.trim())) {
    throw new BackendError('Invalid path segment');
  }
  return encodeURIComponent(value);
}

/** Builds the URL, query and body of a backend request by the rules of its kind. */
export function buildRequest(
  config: BackendConfig,
  name: BackendRequestName,
  call: BackendCall = {},
  random: () => number = Math.random,
): BuiltRequest {
  const rule = BACKEND_REQUESTS[name];
  const template: string = config.paths[rule.path];
  const params = call.params ?? [];
  const slots = template.split('%s').length - 1;
  if (slots !== params.length) {
    throw new BackendError(`${name} takes ${slots} path values, got ${params.length}`);
  }
  let index = 0;
  const path = template.replace(/%s/g, () => pathSegment(params[index++]));
  const query = rule.query.map((item: QueryItem) => {
    switch (item) {
      case 'locale':
        return `locale=${encodeURIComponent(config.locale)}`;
      case 'api_token':
        if (!call.token) {
          throw new BackendError(`${name} needs the customer's token`);
        }
        return `api_token=${encodeURIComponent(call.token)}`;
      case 'cacheBust':
        return String(cacheBustingNumber(random));
    }
  });
  const url = config.baseUrl + path + (query.length ? `?${query.join('&')}` : '');
  if (!rule.body) {
    return { method: rule.method, url };
  }
  return { method: rule.method, url, body: JSON.stringify(call.body ?? {}) };
}

/** The address without its cache-busting number, so that two sends of one request read the same. */
export function withoutCacheBust(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) {
    return url;
  }
  const kept = url
    .slice(at + 1)
    .split('&')
    .filter((item) => !/^\d+$/.test(item));
  return url.slice(0, at) + (kept.length ? `?${kept.join('&')}` : '');
}
