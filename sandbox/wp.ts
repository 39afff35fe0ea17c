import type { ServerResponse } from 'node:http';
import { sendJson } from './http';

/**
 * The retailer's WordPress news feed. The app settings point `news_api_url` at
 * /wp/wp-json/wp/v2/posts, to which the app appends "?_embed" for the "wordpress-v2" kind.
 * Its posts and their handler go here.
 */
export function serveNewsFeed(res: ServerResponse, _method: string, _path: string): void {
  sendJson(res, 501, { error: 'the news feed is not available in the sandbox yet' });
}
