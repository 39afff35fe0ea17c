/*
 * Takes each request through a fixed order: CORS headers, preflight, body, control calls, the
 * app's files, and last the three logged areas. For those, a log entry is added first and then
 * passed along, so that the fault that applied and the final status are written into the same
 * object. A planted fault can delay the normal answer, replace it or cut the connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleApi } from './api/router';
import { handleControl } from './control';
import { answersItself } from './faults';
import {
  BodyTooLarge,
  delay,
  header,
  readBody,
  send,
  sendJson,
  setCors,
  splitTarget,
} from './http';
import { serveMedia } from './media';
import type { Area, ReceivedRequest } from './request-log';
import type { SandboxState } from './state';
import { serveApp } from './static-app';
import { refuseFeedRequest, serveNewsFeed } from './wp';

/** The request listener: /api, /media, /wp, /__sandbox, and the app's own files for the rest. */
export function createListener(state: SandboxState, appDir: string | null) {
  return (req: IncomingMessage, res: ServerResponse) => {
    route(req, res, state, appDir).catch((error) => {
      console.error('Sandbox: request failed', error);
      // Once headers are out the status can't change, so the connection is cut instead of sending
      // a second answer.
      if (!res.headersSent) sendJson(res, 500, { error: 'the sandbox failed' });
      else res.destroy();
    });
  };
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  state: SandboxState,
  appDir: string | null,
) {
  const method = req.method ?? 'GET';
  const { path, rawQuery } = splitTarget(req.url ?? '/');
  const control = path.startsWith('/__sandbox/');
  setCors(res, control ? 'GET, POST, PUT, DELETE, OPTIONS' : undefined);
  // Preflights end here, so they are never logged and never take a fault.
  if (method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }
  let rawBody: string;
  try {
    rawBody = await readBody(req);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    sendJson(res, 413, { error: 'the body is too large' });
    return;
  }
  // Control calls are handled before the log is written, so a test reading the log doesn't find
  // its own calls in it.
  if (control) {
    const query = new URLSearchParams(rawQuery ?? '');
    handleControl(res, state, method, path.slice('/__sandbox'.length), query, rawBody);
    return;
  }
  const area = areaOf(path);
  if (area === null) {
    await serveApp(res, appDir, method, path);
    return;
  }
  const contentType = header(req, 'content-type');
  const entry = state.requests.add({ area, method, path, rawQuery, contentType, rawBody });
  // The status stays null until the answer has been handed over completely.
  res.once('finish', () => (entry.status = res.statusCode));
  // Faults on the API are matched without the prefix: `/api/customers/7` is looked up as
  // `/customers/7`, while `/media/a.png` stays whole.
  const faultPath = area === 'api' ? path.slice('/api'.length) : path;
  const applyFault = () => answerFault(res, state, entry, method, faultPath);

  if (area === 'api') {
    const authorization = header(req, 'authorization');
    const incoming = { method, path: faultPath, rawQuery, contentType, authorization, rawBody };
    await handleApi({ res, state, entry, incoming, applyFault });
  } else if (area === 'wp') {
    const refusal = refuseFeedRequest({ method, path, rawQuery, authorization: header(req, 'authorization') });
    // A refused feed request returns its refusal without touching the planted faults.
    if (refusal) sendJson(res, refusal.status, refusal.body);
    else if (!(await applyFault())) serveNewsFeed(res, state, path);
  } else if (!(await applyFault())) {
    await serveMedia(res, state, method, path.slice('/media/'.length));
  }
}

function areaOf(path: string): Area | null {
  // The slash in the prefix keeps a path like `/apis` out of the API; it goes to the app's files.
  if (path === '/api' || path.startsWith('/api/')) return 'api';
  if (path.startsWith('/media/')) return 'media';
  if (path === '/wp' || path.startsWith('/wp/')) return 'wp';
  return null;
}

/** Waits out a planted fault's delay and gives its answer, if it has one; true when it answered. */
async function answerFault(
  res: ServerResponse,
  state: SandboxState,
  entry: ReceivedRequest,
  method: string,
  path: string,
): Promise<boolean> {
  const fault = state.faults.take(method, path);
  if (fault === null) return false;
  entry.fault = fault.id;
  if (fault.delayMs > 0) await delay(fault.delayMs);
  // False lets the caller go on to its normal answer, after any delay above.
  if (!answersItself(fault)) return false;
  if (fault.drop) {
    // A destroyed response never emits 'finish', so the log's status is set by hand; 0 marks a
    // dropped connection.
    entry.status = 0;
    res.destroy();
    return true;
  }
  const status = fault.status ?? 200;
  // A text goes out unchanged, so a test can plant malformed JSON; a null body is sent as the JSON
  // text `null`.
  const body =
    fault.body === undefined
      ? JSON.stringify({ error: `fault planted by a test (status ${status})` })
      : typeof fault.body === 'string'
        ? fault.body
        : JSON.stringify(fault.body);
  send(res, status, fault.contentType ?? 'application/json; charset=utf-8', body);
  return true;
}
