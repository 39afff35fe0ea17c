import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { send } from './http';
import { contentTypeOf } from './mime';

/**
 * Serves a built single-page app: a path naming a file gets the file, any other path gets
 * index.html so that the app's router takes over.
 */
export async function serveApp(
  res: ServerResponse,
  appDir: string | null,
  method: string,
  path: string,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', `Method ${method} is not allowed here`);
    return;
  }
  if (appDir === null) {
    send(
      res,
      404,
      'text/plain; charset=utf-8',
      'No app folder given: start the sandbox with --app <dir>',
    );
    return;
  }
  const root = resolve(appDir);
  const file = (await findFile(root, path)) ?? (await findFile(root, '/index.html'));
  if (file === null) {
    send(res, 404, 'text/plain; charset=utf-8', `No index.html in the app folder ${root}`);
    return;
  }
  send(res, 200, contentTypeOf(file), await readFile(file));
}

/** The file that a URL path names inside root, or null; never a file outside root. */
async function findFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) return findIndex(file);
  } catch {
    // No such file: the caller falls back to index.html.
  }
  return null;
}

async function findIndex(dir: string): Promise<string | null> {
  const index = join(dir, 'index.html');
  try {
    return (await stat(index)).isFile() ? index : null;
  } catch {
    return null;
  }
}
