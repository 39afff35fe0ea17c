import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { send, sendJson } from './http';
import { contentTypeOf } from './mime';

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/** The pictures that the sandbox's records point at, served from sandbox/media. */
export async function serveMedia(res: ServerResponse, method: string, name: string): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, { error: `method ${method} is not allowed on pictures` });
    return;
  }
  if (!/^[a-z0-9][a-z0-9-]*\.(svg|png|jpg)$/.test(name)) {
    sendJson(res, 404, { error: `unknown picture ${name}` });
    return;
  }
  try {
    const file = await readFile(MEDIA_DIR + name);
    send(res, 200, contentTypeOf(name), file);
  } catch {
    sendJson(res, 404, { error: `unknown picture ${name}` });
  }
}
