import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import { workerPort } from './config';

// What the sandbox's own API tests (e2e/sandbox-*.spec.ts) share: its address, the demo
// customers' tokens, and plain HTTP calls that send exactly the bytes given.

export const PORT = workerPort(process.env);
export const ORIGIN = `http://localhost:${PORT}`;
export const TOKEN = 'a7f3c9e1d5b24f608e1c3a9b7d2f4e6c';
export const OTHER_TOKEN = '5d8e2b6f0a4c4e91b3f7c1d9e2a6b8f0';
export const REVOKED_TOKEN = 'e91c4b7a2d6f48035a1e7c9b3f0d2a84';

/** The key of the password-set hash, as the sandbox reads it. */
export const SALT =
  process.env['PASSWORD_SALT'] ||
  (JSON.parse(readFileSync(join(__dirname, 'deployment.json'), 'utf8')) as { salt: string }).salt;

export interface Call {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** An object is sent as JSON; a text is sent as it is. */
  data?: unknown;
  headers?: Record<string, string>;
}

export function send(request: APIRequestContext, { method, url, data, headers }: Call) {
  const json = data !== undefined && typeof data !== 'string';
  return request.fetch(url, {
    method,
    // A Buffer goes out byte for byte; Playwright would encode a text again as JSON.
    data:
      data === undefined ? undefined : Buffer.from(json ? JSON.stringify(data) : (data as string)),
    headers: { ...(json ? { 'Content-Type': 'application/json' } : {}), ...headers },
  });
}

/** A JSON POST without query, as the account requests are sent. */
export const post = (request: APIRequestContext, url: string, data: unknown) =>
  send(request, { method: 'POST', url, data });

export interface Received {
  method: string;
  path: string;
  query: string;
  queryItems: { raw: string; name: string | null; value: string }[];
  contentType: string | null;
  body: unknown;
  status: number | null;
  verdict: { request: string | null; ok: boolean; deviations: string[] };
  fault: number | null;
}

export async function received(request: APIRequestContext): Promise<Received[]> {
  const answer = await request.get('/__sandbox/requests?area=api');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Received[];
}

export async function reset(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/reset')).status()).toBe(200);
}

export const plantFault = async (request: APIRequestContext, fault: Record<string, unknown>) => {
  const answer = await request.post('/__sandbox/faults', { data: fault });
  expect(answer.status(), await answer.text()).toBe(201);
  return ((await answer.json()) as { fault: { id: number } }).fault;
};

export const errorOf = async (answer: APIResponse) =>
  ((await answer.json()) as { error: string }).error;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether a Base64 text (without prefix) holds a PNG picture. */
export function isPngBase64(text: unknown): boolean {
  return typeof text === 'string' && isPng(Buffer.from(text, 'base64'));
}

export const isPng = (bytes: Buffer) => bytes.subarray(0, 8).equals(PNG_SIGNATURE);
