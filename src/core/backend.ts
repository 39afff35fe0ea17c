import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type * as v from 'valibot';
import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import { BACKEND_CONFIG, BackendConfig } from './backend-config';
import { BACKEND_REQUESTS, BackendRequestName, QueryItem } from './backend-requests';
import { LogService } from './log';
import { redact } from './redact';
import { LazyValue } from './lazy-value';
import { isRecord } from './records';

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

/** Reads the payload under `data`, checked against the schema when one is given. */
export function readEnvelope<T>(answer: unknown, schema?: v.GenericSchema<unknown, T>): T {
  if (!isRecord(answer)) {
    throw new BackendError('The answer is not a record');
  }
  const data = answer['data'];
  if (data === undefined || data === null) {
    throw new BackendError('The answer has no data');
  }
  return checkShape(data, schema);
}

const RECORD_SCHEMAS = ['object', 'loose_object', 'strict_object', 'object_with_rest'];

export function checkShape<T>(value: unknown, schema?: v.GenericSchema<unknown, T>): T {
  if (!schema) {
    return value as T;
  }
  // A list passes the toolkit's object check, but a record it is not.
  if (Array.isArray(value) && RECORD_SCHEMAS.includes(schema.type)) {
    throw new BackendError('Unexpected answer: a list where a record belongs');
  }
  // The schema's own check, so that this file needs no schema library at run time.
  const result = schema['~standard'].validate(value) as { value: T; issues?: readonly v.BaseIssue<unknown>[] };
  if (result.issues) {
    const where = result.issues.map((issue) => `${dotPath(issue) ?? '(root)'}: ${issue.message}`);
    throw new BackendError(`Unexpected answer: ${where.slice(0, 3).join('; ')}`);
  }
  return result.value;
}

function dotPath(issue: v.BaseIssue<unknown>): string | null {
  const keys = issue.path?.map((item) => item.key);
  return keys?.every((key) => typeof key === 'string' || typeof key === 'number') ? keys.join('.') : null;
}

function parseJson(text: string | null): unknown {
  if (text === null || text.trim() === '') {
    return undefined;
  }
  return JSON.parse(text);
}

/** A schema, or one whose module loads when the first answer needs it. */
export type SchemaSource<T> = v.GenericSchema<unknown, T> | LazyValue<v.GenericSchema<unknown, T>>;

export interface SendOptions<T> {
  /** Checks the payload; without one, the payload is handed on unchecked. */
  schema?: SchemaSource<T>;
  /** Reads the answer whole instead of its `data` (the login answer). */
  whole?: boolean;
}

/** The schema once it is at hand: at once unless its module has yet to load. */
function schemaReady<T>(schema?: SchemaSource<T>): Observable<v.GenericSchema<unknown, T> | undefined> {
  return schema instanceof LazyValue ? schema.use((loaded) => loaded) : of(schema);
}

/**
 * The one way to talk to the backend. Each answer is checked at the boundary: one that is not
 * JSON, lacks `data` or has the wrong shape fails the request with a `BackendError`, which is
 * logged once, with the token masked.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BACKEND_CONFIG);

  send<T = unknown>(name: BackendRequestName, call: BackendCall = {}, options: SendOptions<T> = {}): Observable<T> {
    const ready = schemaReady(options.schema);
    return this.exchange(name, call).pipe(
      switchMap((text) => ready.pipe(map((checked) => ({ text, checked })))),
      map(({ text, checked }) => {
        let answer: unknown;
        try {
          answer = parseJson(text);
        } catch {
          throw new BackendError('The answer is not JSON');
        }
        return options.whole ? checkShape(answer, checked) : readEnvelope(answer, checked);
      }),
      catchError((error: unknown) => this.fail(name, error)),
    );
  }

  /** Whether the request can be built from these values at all. */
  canBuild(name: BackendRequestName, call: BackendCall): boolean {
    try {
      buildRequest(this.config, name, call);
      return true;
    } catch {
      return false;
    }
  }

  /** Sends a request whose answer is not read: any success status is a success. */
  sendIgnoringAnswer(name: BackendRequestName, call: BackendCall = {}): Observable<void> {
    return this.exchange(name, call).pipe(
      map(() => undefined),
      catchError((error: unknown) => this.fail(name, error)),
    );
  }

  /** The answer's text; a request that cannot be built or fails errs with a `BackendError`. */
  private exchange(name: BackendRequestName, call: BackendCall): Observable<string> {
    let request: BuiltRequest;
    try {
      request = buildRequest(this.config, name, call);
    } catch (error) {
      return throwError(() => error);
    }
    const headers = request.body === undefined ? undefined : new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.http
      .request(request.method, request.url, { body: request.body, headers, responseType: 'text' })
      .pipe(catchError((error: unknown) => throwError(() => this.toBackendError(request, error))));
  }

  private toBackendError(request: BuiltRequest, error: unknown): BackendError {
    if (error instanceof HttpErrorResponse) {
      let body: unknown;
      try {
        body = parseJson(typeof error.error === 'string' ? error.error : null);
      } catch {
        body = undefined;
      }
      return new BackendError(`${request.method} ${request.url} failed with status ${error.status}`, error.status, body);
    }
    return new BackendError(`${request.method} ${request.url} failed`);
  }

  private fail(name: BackendRequestName, error: unknown): Observable<never> {
    const failure = error instanceof BackendError ? error : new BackendError(String(error));
    LogService.warning(`BackendClient: ${name}: ${failure.message}`);
    return throwError(() => failure);
  }
}
