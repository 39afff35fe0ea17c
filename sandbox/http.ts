import type { IncomingMessage, ServerResponse } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Reads the whole body as UTF-8 text; the empty text when there is none. */
export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > BODY_LIMIT) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Lets the app call the sandbox from another origin, such as `ng serve` on port 4200. */
export function setCors(res: ServerResponse, methods = 'GET, POST, PUT, OPTIONS'): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
) {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name.toLowerCase()];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Splits a request target into its path and the raw text after the first "?". */
export function splitTarget(target: string): { path: string; rawQuery: string | null } {
  const at = target.indexOf('?');
  return at === -1
    ? { path: target, rawQuery: null }
    : { path: target.slice(0, at), rawQuery: target.slice(at + 1) };
}
