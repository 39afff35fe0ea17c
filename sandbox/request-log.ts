import { splitQuery, type QueryItem } from './api/query';

export type Area = 'api' | 'wp' | 'media';

/** What the sandbox received and how it answered, for tests to read back. */
export interface ReceivedRequest {
  seq: number;
  at: string;
  area: Area;
  method: string;
  /** The full path as received, without the query. */
  path: string;
  /** Text after the first "?"; the empty text when there is none. */
  query: string;
  /** The same, but null when the URL had no "?". */
  rawQuery: string | null;
  queryItems: QueryItem[];
  contentType: string | null;
  /** The body parsed as JSON; null when there was none or it was not JSON. */
  body: unknown;
  /** The body as received; null when empty. */
  rawBody: string | null;
  /** Null while the answer is still pending (e.g. held back by a delay fault). */
  status: number | null;
  /** The request rules' judgement, for /api requests. */
  verdict: { request: string | null; ok: boolean; deviations: string[] } | null;
  /** Id of the fault that applied, if any. */
  fault: number | null;
}

const LIMIT = 2000;

export class RequestLog {
  private entries: ReceivedRequest[] = [];
  private nextSeq = 1;

  add(input: {
    area: Area;
    method: string;
    path: string;
    rawQuery: string | null;
    contentType: string | null;
    rawBody: string;
  }): ReceivedRequest {
    const entry: ReceivedRequest = {
      seq: this.nextSeq++,
      at: new Date().toISOString(),
      area: input.area,
      method: input.method,
      path: input.path,
      query: input.rawQuery ?? '',
      rawQuery: input.rawQuery,
      queryItems: splitQuery(input.rawQuery),
      contentType: input.contentType,
      body: parseJson(input.rawBody),
      rawBody: input.rawBody === '' ? null : input.rawBody,
      status: null,
      verdict: null,
      fault: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  list(area?: string): ReceivedRequest[] {
    return this.entries.filter((entry) => area === undefined || entry.area === area);
  }

  clear(): void {
    this.entries = [];
  }
}

function parseJson(raw: string): unknown {
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}
