// The service worker's list of the app's files (ngsw.json) carries a hash of each file and refuses
// a file that does not match it: a file written after `ng build` gets its hash anew here.
import { createHash } from 'node:crypto';

/** The list `ngswJson` with the hash of the file at `path` ("/index.html") set for `content`. */
export function withFileHash(ngswJson, path, content) {
  const manifest = JSON.parse(ngswJson);
  if (!(path in manifest.hashTable)) {
    throw new Error(`The service worker's list has no ${path}`);
  }
  manifest.hashTable[path] = createHash('sha1').update(content).digest('hex');
  return JSON.stringify(manifest, null, 2);
}
