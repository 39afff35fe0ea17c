/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, normalize, relative } from 'node:path';

/**
 * Taken from the working directory, so the tests have to run from the project root.
 */
const SRC = join(process.cwd(), 'src');

/**
 * Walks the tree depth first. Spec files are left out, so tests may import across the layers;
 * other helpers below src/testing are still checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * The two paths have different bases: `file` starts with "src/", a relative `target` does not. The
 * rules depend on this when they test for "src/components/" on one side and "pages/" on the other.
 */
interface Import {
  file: string;
  /** The imported module: a package name, or a path below src/ for a relative import. */
  target: string;
}

/**
 * Group 1 holds the module of a static import or re-export, group 2 that of a dynamic import with
 * a literal path. The part before `from` may span lines, so multi-line import lists match, but it
 * cannot cross a quote into the next statement. `matchAll` throws without the g flag.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file: string, text: string): Import[] {
  const from = relative(SRC, file);
  return Array.from(text.matchAll(IMPORT), (match) => {
    const spec = match[1] ?? match[2];
    // The ".." drops the file name: from components/card/card.ts, "../../pages/coupons/coupons"
    // becomes "pages/coupons/coupons". Package names stay as written.
    const target = spec.startsWith('.') ? normalize(join(from, '..', spec)) : spec;
    return { file: `src/${from}`, target };
  });
}

/** Each rule: which files it binds, and which of their imports break it. */
const RULES: { name: string; applies: (file: string) => boolean; breaks: (target: string) => boolean }[] = [
  { name: 'a widget imports a screen', applies: (f) => f.startsWith('src/components/'), breaks: (t) => t.startsWith('pages/') },
  { name: 'src/core imports a screen', applies: (f) => f.startsWith('src/core/'), breaks: (t) => t.startsWith('pages/') },
  { name: 'src/platform imports a service', applies: (f) => f.startsWith('src/platform/'), breaks: (t) => t.startsWith('services/') },
  {
    name: 'a plugin or vendor SDK is imported outside src/platform',
    applies: (f) => !f.startsWith('src/platform/'),
    // The first pattern covers both the plain and the community scope; the second matches by
    // prefix, so "cordova-" catches each package whose name begins that way.
    breaks: (t) => /^@capacitor(-community)?\//.test(t) || /^(@awesome-cordova-plugins|@ionic-native|onesignal|cordova-)/.test(t),
  },
];

/**
 * Gives one line for each rule an import breaks, so one import can appear more than once.
 */
function layerBreaches(imports: Import[]): string[] {
  return imports.flatMap(({ file, target }) =>
    RULES.filter((rule) => rule.applies(file) && rule.breaks(target)).map((rule) => `${file} imports "${target}": ${rule.name}`),
  );
}

describe('the layers of the app', () => {
  it('keep widgets, core, the phone layer and the plugins apart', () => {
    const imports = sourceFiles(SRC).flatMap((file) => importsOf(file, readFileSync(file, 'utf8')));
    // Keeps the next check from passing on nothing: if the walk or the pattern stopped finding
    // imports, the list of breaches would be empty too.
    expect(imports.length).toBeGreaterThan(200);
    expect(layerBreaches(imports)).toEqual([]);
  });

  it.each([
    ['src/components/card/card.ts', "import { CouponsPage } from '../../pages/coupons/coupons';", 'a widget imports a screen'],
    ['src/core/x.ts', "const page = import('../pages/slider/slider');", 'src/core imports a screen'],
    ['src/platform/badge/web.ts', "import { PushProvider } from '../../services/push/push';", 'src/platform imports a service'],
    ['src/services/storage/driver.ts', "import type { SQLiteDBConnection } from '@capacitor-community/sqlite';", 'a plugin or vendor SDK is imported outside src/platform'],
    ['src/app/app.ts', "export { App } from '@capacitor/app';", 'a plugin or vendor SDK is imported outside src/platform'],
  ])('names the file and the import that break a rule: %s', (file, line, rule) => {
    // `slice(4)` cuts "src/", which SRC already contains. The source line is passed in as text, so
    // the named file need not exist.
    const breaches = layerBreaches(importsOf(join(SRC, file.slice(4)), line));
    expect(breaches).toHaveLength(1);
    expect(breaches[0]).toContain(file);
    expect(breaches[0]).toContain(rule);
  });

  it('lets the phone layer use its plugins and screens use widgets', () => {
    const lines = [
      ['src/platform/native/share.ts', "import { Share } from '@capacitor/share';"],
      ['src/pages/coupons/coupons.ts', "import { CampaignListComponent } from '../../components/campaign-list/campaign-list';"],
    ];
    expect(lines.flatMap(([file, line]) => layerBreaches(importsOf(join(SRC, file.slice(4)), line)))).toEqual([]);
  });
});
