/*
 * Answers picture requests: names below codes/ or qr/ go to the scan code handler, while other
 * names are read from the media folder on each request.
 */
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { serveCodeImage } from './code-images';
import { send, sendJson } from './http';
import { contentTypeOf } from './mime';
import type { SandboxState } from './state';

const MEDIA_DIR = join(__dirname, 'media') + '/';

/** The pictures that the sandbox's records point at: sandbox/media, and the rendered scan codes. */
export async function serveMedia(
  res: ServerResponse,
  state: SandboxState,
  method: string,
  name: string,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, { error: `method ${method} is not allowed on pictures` });
    return;
  }
  if (name.startsWith('codes/') || name.startsWith('qr/')) {
    await serveCodeImage(res, state, name);
    return;
  }
  // The name is appended to the folder path as it stands, so the pattern admits no slash and a
  // single dot: "logo.svg" passes, "../logo.svg" and "Logo.svg" get 404.
  if (!/^[a-z0-9][a-z0-9-]*\.(svg|png|jpg)$/.test(name)) {
    sendJson(res, 404, { error: `unknown picture ${name}` });
    return;
  }
  try {
    const file = await readFile(MEDIA_DIR + name);
    send(res, 200, contentTypeOf(name), file);
  } catch {
    // Every read error ends here, not just a missing file.
    sendJson(res, 404, { error: `unknown picture ${name}` });
  }
}
