import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type * as v from 'valibot';
import { Observable, catchError, from, map, of, switchMap, throwError } from 'rxjs';
import { EarlyAnswer, answeredWell, takeEarlyAnswer } from './boot-handoff';
import { BACKEND_CONFIG, BackendConfig } from './backend-config';
import { BackendRequestName } from './backend-requests';
import { LogService } from './log';
import { LazyValue } from './lazy-value';
import { isRecord } from './records';
import { BackendCall, BackendError, BuiltRequest, buildRequest } from './request-building';

export { BackendError, buildRequest, cacheBustingNumber } from './request-building';
export type { BackendCall, BuiltRequest } from './request-building';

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
    const early = request.method === 'GET' ? takeEarlyAnswer(request.url) : undefined;
    if (early) {
      return from(early).pipe(map((answer) => answerText(request, answer)));
    }
    const headers = request.body === undefined ? undefined : new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.http
      .request(request.method, request.url, { body: request.body, headers, responseType: 'text' })
      .pipe(catchError((error: unknown) => throwError(() => toBackendError(request, error))));
  }

  private fail(name: BackendRequestName, error: unknown): Observable<never> {
    const failure = error instanceof BackendError ? error : new BackendError(String(error));
    LogService.warning(`BackendClient: ${name}: ${failure.message}`);
    return throwError(() => failure);
  }
}

/** The text of an answer that arrived with a success status. */
function answerText(request: BuiltRequest, answer: EarlyAnswer): string {
  if (answeredWell(answer)) {
    return answer.text;
  }
  throw failure(request, answer.status, answer.text);
}

function toBackendError(request: BuiltRequest, error: unknown): BackendError {
  if (error instanceof HttpErrorResponse) {
    return failure(request, error.status, typeof error.error === 'string' ? error.error : null);
  }
  return new BackendError(`${request.method} ${request.url} failed`);
}

function failure(request: BuiltRequest, status: number, text: string | null): BackendError {
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    body = undefined;
  }
  return new BackendError(`${request.method} ${request.url} failed with status ${status}`, status, body);
}
