// The JavaScript a page loads at start: the scripts index.html names and everything they import
// statically, with its size raw and compressed (gzip, level 9).
// `node scripts/initial-js.mjs <build folder>` prints it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\/[^"']+\.js)["']/g;

/** Raw and gzip bytes of one file, gzip at level 9. */
export function sizesOf(file) {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The files of the initial JavaScript of the build in `dir`, with their sizes and totals. */
export function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((match) => match[1]);
  const files = new Map();
  while (pending.length > 0) {
    const name = pending.pop().replace(/^\.?\//, '');
    if (files.has(name)) continue;
    files.set(name, sizesOf(join(dir, name)));
    const code = readFileSync(join(dir, name), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const size of files.values()) {
    raw += size.raw;
    gzip += size.gzip;
  }
  return { files, raw, gzip };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const { files, raw, gzip } = initialJs(dir);
  console.log(`Initial JavaScript: ${files.size} files, ${kB(raw)} raw, ${kB(gzip)} gzip (level 9)`);
}
