import type { ServerResponse } from 'node:http';
import { NEWS_LEGACY_PATH, NEWS_V2_PATH, newsFeedLegacy, newsFeedV2 } from './fixtures/news';
import { send, sendJson } from './http';
import type { SandboxState } from './state';

/** What the app sent for the feed, as far as the feed's rules look at it. */
export interface FeedRequest {
  method: string;
  path: string;
  /** The text after "?", or null when there was no "?". */
  rawQuery: string | null;
  authorization: string | null;
}

/**
 * The rules of the retailer's WordPress news feed in its two formats, as strict as the backend's:
 * GET only, no token, and exactly the query its kind takes ("_embed" for the REST API, none for
 * the older format). Null when the request keeps them; otherwise the answer that refuses it: 404
 * for a path that is no feed, 400 naming every deviation.
 */
export function refuseFeedRequest(request: FeedRequest): { status: number; body: unknown } | null {
  const { method, path, rawQuery, authorization } = request;
  const expectedQuery =
    path === NEWS_V2_PATH ? '_embed' : path === NEWS_LEGACY_PATH ? null : undefined;
  if (expectedQuery === undefined) {
    return { status: 404, body: { code: 'rest_no_route', message: `no feed at ${path}` } };
  }
  const deviations: string[] = [];
  if (method !== 'GET') deviations.push(`method must be GET, got ${method}`);
  if (rawQuery !== expectedQuery) {
    const expected = expectedQuery === null ? 'absent' : `"${expectedQuery}"`;
    deviations.push(
      `query must be ${expected}, got ${rawQuery === null ? 'none' : `"${rawQuery}"`}`,
    );
  }
  if (authorization !== null) deviations.push('the feed takes no Authorization header');
  return deviations.length > 0 ? { status: 400, body: { error: deviations.join('; ') } } : null;
}

/** Answers a feed request that keeps the rules. The older format comes as HTML, as that plugin sent it. */
export function serveNewsFeed(res: ServerResponse, state: SandboxState, path: string): void {
  if (path === NEWS_V2_PATH) {
    sendJson(res, 200, newsFeedV2(state.origin));
  } else {
    send(res, 200, 'text/html; charset=UTF-8', JSON.stringify(newsFeedLegacy(state.origin)));
  }
}
