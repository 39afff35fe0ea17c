// The page's start script (src/boot/boot.ts), bundled into one classic script that the page runs
// before the app's modules. `ng build` copies it from dist/boot into the app, so the service
// worker keeps it with the other files; the page names it once the build is written.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

export const BOOT_FOLDER = 'dist/boot';

/** The slider's button texts of the catalogue, its override applied as the app's loader applies it. */
function sliderFooter(locale = 'de') {
  const read = (file) => JSON.parse(readFileSync(file, 'utf8'))?.SLIDER?.FOOTER ?? {};
  return { ...read(`src/assets/i18n/${locale}.json`), ...read(`src/assets/i18n/override/${locale}.json`) };
}

/** Bundles the start script with the build constants `defines` (name to value); answers its file name. */
export async function writeBootScript(defines) {
  const result = await build({
    entryPoints: ['src/boot/boot.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    legalComments: 'none',
    define: Object.fromEntries(
      Object.entries({ ...defines, AMBREL_SLIDER_FOOTER: sliderFooter() }).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
  });
  const code = result.outputFiles[0].contents;
  const name = `boot-${createHash('sha1').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  rmSync(BOOT_FOLDER, { recursive: true, force: true });
  mkdirSync(BOOT_FOLDER, { recursive: true });
  writeFileSync(`${BOOT_FOLDER}/${name}`, code);
  return name;
}

/** The page with the start script named before its stylesheet, which a classic script would wait for. */
export function withBootScript(html, name) {
  const tag = `<script src="${name}"></script>`;
  const at = html.search(/<link rel="stylesheet"|<\/head>/);
  if (at < 0) {
    throw new Error('The page has no head to name the start script in');
  }
  return `${html.slice(0, at)}${tag}\n${html.slice(at)}`;
}
