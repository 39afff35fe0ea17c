import { createHash } from 'node:crypto';
import { cp, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// A sandbox build carries its backend's address; a sandbox on another port serves a copy of the
// build in which the page and its scripts name that sandbox instead.

const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\]):\d+$/;
const REWRITTEN = /\.(?:html|m?js)$/;

/** The loopback backend a built page lets its requests through to, or null. */
export function backendOfPage(html: string): string | null {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  const connect = policy.split(';').map((directive) => directive.trim().split(/\s+/));
  const sources = connect.find(([name]) => name === 'connect-src')?.slice(1) ?? [];
  return sources.find((source) => LOOPBACK_ORIGIN.test(source)) ?? null;
}

/** `text` with every mention of the origin `from` (not of a longer port) turned into `to`. */
export function withOrigin(text: string, from: string, to: string): string {
  const escaped = from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(`${escaped}(?![0-9])`, 'g'), to);
}

/**
 * Copies the build in `appDir` to `into` with its backend moved to `origin`. Stops when the
 * build names no loopback backend, or its scripts do not name it.
 */
export async function retargetBuild(appDir: string, into: string, origin: string): Promise<void> {
  const from = backendOfPage(await readFile(join(appDir, 'index.html'), 'utf8'));
  if (from === null) throw new Error(`The build in ${appDir} talks to no loopback backend`);
  await cp(appDir, into, { recursive: true });
  const changed = await rewriteFiles(into, from, origin);
  if (from !== origin && !changed.some((file) => file.endsWith('js'))) {
    throw new Error(`The scripts of the build in ${appDir} do not name its backend ${from}`);
  }
  await rehashWorker(into, changed);
}

async function rewriteFiles(root: string, from: string, to: string): Promise<string[]> {
  const files = (await readdir(root, { recursive: true })).filter((file) => REWRITTEN.test(file));
  const changed: string[] = [];
  for (const file of files) {
    const text = await readFile(join(root, file), 'utf8');
    const moved = withOrigin(text, from, to);
    if (moved !== text) {
      await writeFile(join(root, file), moved);
      changed.push(file);
    }
  }
  return changed;
}

/** A service worker's table of file hashes, when the build has one, follows the rewritten files. */
async function rehashWorker(root: string, changed: string[]): Promise<void> {
  const manifestFile = join(root, 'ngsw.json');
  let manifest: { hashTable?: Record<string, string> };
  try {
    manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  } catch {
    return;
  }
  const table = manifest.hashTable ?? {};
  for (const file of changed) {
    const url = `/${file.split('\\').join('/')}`;
    if (url in table) {
      table[url] = createHash('sha1').update(await readFile(join(root, file))).digest('hex');
    }
  }
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}
