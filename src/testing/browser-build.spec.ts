/// <reference types="node" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { withFileHash } from '../../scripts/service-worker-manifest.mjs';

/**
 * The paths are relative to the working directory, so the tests have to run from the project root.
 * Both files are read once, before any test is registered.
 */
const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
const page = readFileSync('src/index.html', 'utf8');

/** The width and height that a PNG file's header gives. */
function pngSize(path: string): string {
  const png = readFileSync(path);
  // A PNG starts with an 8-byte signature, then the length and the type of its header chunk, 4
  // bytes each. The width therefore stands at byte 16 and the height at byte 20, both big-endian;
  // 512 by 512 pixels gives "512x512", the form the manifest's `sizes` uses.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest of the browser build', () => {
  it("names the app as the build does and starts at the app's root, as an app of its own", () => {
    const appName = /appName: '([^']+)'/.exec(readFileSync('capacitor.config.ts', 'utf8'))![1];
    const title = /<title>([^<]+)<\/title>/.exec(page)![1];
    expect([manifest.name, manifest.short_name]).toEqual([appName, appName]);
    expect(title).toBe(appName);
    // Resolving against a manifest in a subfolder shows that the start address is relative: "/"
    // would lead to the host's root and fail here.
    expect(
      new URL(manifest.start_url, 'https://shop.example.com/app/manifest.webmanifest').href,
    ).toBe('https://shop.example.com/app/');
    expect(manifest.display).toBe('standalone');
    expect(page).toContain('<link rel="manifest" href="manifest.webmanifest">');
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}">`);
  });

  it.each([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ])('carries an icon of %s for the purpose %s, whose file has that size', (sizes, purpose) => {
    // Both fields must match exactly, since 512x512 occurs once for each purpose. Without a match
    // `icon` is undefined and the next line throws.
    const icon = manifest.icons.find(
      (entry: { sizes: string; purpose: string }) =>
        entry.sizes === sizes && entry.purpose === purpose,
    );
    expect(icon.type).toBe('image/png');
    expect(pngSize(`public/${icon.src}`)).toBe(sizes);
  });
});

describe("the service worker's list of the app's files", () => {
  const list = JSON.stringify({ hashTable: { '/index.html': 'old', '/main.js': 'kept' } });
  const written = '<html>the page with its policy</html>';

  it('learns the hash of the page written after the build, and keeps the others', () => {
    const sha1 = createHash('sha1').update(written).digest('hex');
    // Only the entry of the written page changes, from "old" to the SHA-1 of its new text in hex.
    expect(JSON.parse(withFileHash(list, '/index.html', written)).hashTable).toEqual({
      '/index.html': sha1,
      '/main.js': 'kept',
    });
  });

  it('refuses a file it does not list', () => {
    expect(() => withFileHash(list, '/other.html', written)).toThrow('/other.html');
  });
});
