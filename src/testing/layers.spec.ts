/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, normalize, relative } from 'node:path';

const SRC = join(process.cwd(), 'src');

/**
 * Walks the folders recursively and leaves out spec files, so what the tests themselves import is
 * not held to the order of the layers.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

interface Import {
  /**
   * The importing file with its `src/` prefix and its extension, unlike `target`, which for a
   * relative import has neither unless the import spells out an extension.
   */
  file: string;
  /** The imported module: a package name, or a path below src/ for a relative import. */
  target: string;
}

/**
 * The first group holds the module of an import or export with `from`, type-only ones included;
 * the second holds that of a dynamic `import()`. Excluding quotes before `from` keeps a match from
 * running past one module name into the next statement.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file: string, text: string): Import[] {
  const from = relative(SRC, file);
  return Array.from(text.matchAll(IMPORT), (match) => {
    const spec = match[1] ?? match[2];
    // The '..' drops the file's own name, so the path resolves from its folder:
    // '../services/settings/settings' in core/backend.ts becomes services/settings/settings.
    const target = spec.startsWith('.') ? normalize(join(from, '..', spec)) : spec;
    return { file: `src/${from}`, target };
  });
}

/**
 * The order of the app, top to bottom: each layer may import its own and those below it, never
 * one above. `src/core` (with the navigation) and `src/platform` stand side by side.
 */
const LAYERS: { name: string; rank: number; paths: string[] }[] = [
  { name: 'src/app', rank: 5, paths: ['app/', 'boot/', 'main.ts'] },
  { name: 'a screen', rank: 4, paths: ['pages/'] },
  { name: 'a widget', rank: 3, paths: ['components/', 'pipes/', 'validators/'] },
  { name: 'a service', rank: 2, paths: ['services/'] },
  { name: 'src/core', rank: 1, paths: ['core/'] },
  { name: 'src/platform', rank: 1, paths: ['platform/'] },
];

/**
 * Gives undefined for packages and for folders that no layer names, such as `testing/`; such
 * imports are not ranked.
 */
function layerOf(path: string) {
  return LAYERS.find((layer) => layer.paths.some((start) => path.startsWith(start)));
}

const PLUGIN = /^@capacitor(-community)?\/|^(@awesome-cordova-plugins|@ionic-native|onesignal|cordova-)/;

/**
 * Turns each import that breaks a rule into one readable line, so a failing test shows the file,
 * the import and the rule. An empty list means that the order holds.
 */
function layerBreaches(imports: Import[]): string[] {
  return imports.flatMap(({ file, target }) => {
    // This comes before the ranking because a plugin is a package and has no layer: the comparison
    // below would let it pass.
    if (PLUGIN.test(target) && !file.startsWith('src/platform/')) {
      return [`${file} imports "${target}": a plugin or vendor SDK is imported outside src/platform`];
    }
    // `slice(4)` removes "src/" from the file, as the layers' paths start below it; the target
    // already does.
    const [from, to] = [layerOf(file.slice(4)), layerOf(target)];
    // Only a higher rank is a breach, so equal ranks may import each other. A file in core (1)
    // that imports a service (2) is reported, the reverse is not.
    return from && to && to.rank > from.rank ? [`${file} imports "${target}": ${from.name} imports ${to.name}`] : [];
  });
}

/** The file a relative import names, or null for a package. */
function fileOf(target: string): string | null {
  if (!target.includes('/') || !existsSync(join(SRC, target.split('/')[0]))) {
    return null;
  }
  // Tries the module as a file first, then as a folder with an index. A target that is neither,
  // such as a JSON file, gives null and adds no edge.
  const file = [`${target}.ts`, join(target, 'index.ts')].find((candidate) => existsSync(join(SRC, candidate)));
  return file ? `src/${file}` : null;
}

/** Every loop of imports between files, each as the files it runs through. */
function importLoops(imports: Import[]): string[][] {
  // Maps each file to the files it imports; packages are left out, as they cannot lead back into
  // the app.
  const edges = new Map<string, string[]>();
  for (const { file, target } of imports) {
    const to = fileOf(target);
    if (to) edges.set(file, [...(edges.get(file) ?? []), to]);
  }
  const loops: string[][] = [];
  const done = new Set<string>();
  // Walks the imports depth first; `path` holds the files from the starting point down to the
  // current one.
  const visit = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      // Meeting a file already on the path closes a loop. The slice drops the files that merely
      // led there: from a, b, c back to b, the loop is b, c.
      loops.push(path.slice(at));
      return;
    }
    if (done.has(file)) return;
    (edges.get(file) ?? []).forEach((to) => visit(to, [...path, file]));
    // A file is done only after all its imports were walked, so a later start does not walk it
    // again or report its loops a second time.
    done.add(file);
  };
  // Each file serves as a starting point, since parts of the app may not be reachable from one
  // another.
  [...edges.keys()].forEach((file) => visit(file, []));
  return loops;
}

describe('the layers of the app', () => {
  const imports = sourceFiles(SRC).flatMap((file) => importsOf(file, readFileSync(file, 'utf8')));

  it('keep the whole order: nothing imports a layer above its own, and plugins stay in src/platform', () => {
    // Guards against an empty success: if the scan or the pattern stopped finding imports, the
    // checks for breaches and loops would pass with nothing to look at.
    expect(imports.length).toBeGreaterThan(200);
    expect(layerBreaches(imports)).toEqual([]);
  });

  it('have no loop of imports between files', () => {
    expect(importLoops(imports)).toEqual([]);
  });

  it.each([
    ['src/core/backend.ts', "import { SettingsProvider } from '../services/settings/settings';", 'src/core imports a service'],
    ['src/core/x.ts', "const page = import('../pages/slider/slider');", 'src/core imports a screen'],
    ['src/core/navigation/x.ts', "import { MainToolbarComponent } from '../../components/main-toolbar/main-toolbar';", 'src/core imports a widget'],
    ['src/core/navigation/modal-screens.ts', "import { LAZY_SCREENS } from '../../app/app.routes';", 'src/core imports src/app'],
    ['src/services/campaign/campaign-family.ts', "import { ScreenName } from '../../app/app.routes';", 'a service imports src/app'],
    ['src/services/link/link.ts', "import { AboutPage } from '../../pages/about/about';", 'a service imports a screen'],
    ['src/services/news/news.ts', "import { HtmlFilter } from '../../pipes/html-filter';", 'a service imports a widget'],
    ['src/pages/base/base.ts', "import { AmbrelApp } from '../../app/app';", 'a screen imports src/app'],
    ['src/components/main-toolbar/main-toolbar.ts', "import { SideMenu } from '../../app/side-menu';", 'a widget imports src/app'],
    ['src/components/card/card.ts', "import { CouponsPage } from '../../pages/coupons/coupons';", 'a widget imports a screen'],
    ['src/platform/badge/web.ts', "import { PushProvider } from '../../services/push/push';", 'src/platform imports a service'],
    ['src/platform/native/share.ts', "import { ScanCodeComponent } from '../../components/scan-code/scan-code';", 'src/platform imports a widget'],
    ['src/platform/index.ts', "export { NewsPage } from '../pages/news/news';", 'src/platform imports a screen'],
    ['src/platform/provide-platform.ts', "import { appConfig } from '../app/app.config';", 'src/platform imports src/app'],
    ['src/services/storage/driver.ts', "import type { SQLiteDBConnection } from '@capacitor-community/sqlite';", 'a plugin or vendor SDK is imported outside src/platform'],
    ['src/app/app.ts', "export { App } from '@capacitor/app';", 'a plugin or vendor SDK is imported outside src/platform'],
  ])('names the file and the import that break the order: %s, %s', (file, line, rule) => {
    // Only the path and the line of code are examined, so the named file need not exist or contain
    // that import.
    const breaches = layerBreaches(importsOf(join(SRC, file.slice(4)), line));
    expect(breaches).toHaveLength(1);
    expect(breaches[0]).toContain(file);
    // The message names the target from src/ down, so the leading '../' steps are removed before
    // comparing: '../../app/app.routes' is looked for as 'app/app.routes'. A package name stays as
    // it is.
    expect(breaches[0]).toContain(line.match(/['"](\.[^'"]+|@[^'"]+)['"]/)![1].replace(/^(\.\.\/)+/, ''));
    expect(breaches[0]).toContain(rule);
  });

  it('lets each layer import its own and those below it', () => {
    const lines = [
      ['src/platform/native/share.ts', "import { Share } from '@capacitor/share';"],
      ['src/platform/native/push.ts', "import { LogService } from '../../core/log';"],
      ['src/core/connectivity.ts', "import { NetworkPort } from '../platform';"],
      ['src/services/link/deep-links.ts', "import { ScreenNavigator } from '../../core/navigation/screen-navigator';"],
      ['src/components/main-toolbar/main-toolbar.ts', "import { BackButtonLabel } from '../../core/navigation/back-button-label';"],
      ['src/pages/coupons/coupons.ts', "import { CampaignListComponent } from '../../components/campaign-list/campaign-list';"],
      ['src/app/app.routes.ts', "const page = import('../pages/slider/slider');"],
    ];
    // All breaches are gathered into one list, so a failure shows which of the allowed imports was
    // refused.
    expect(lines.flatMap(([file, line]) => layerBreaches(importsOf(join(SRC, file.slice(4)), line)))).toEqual([]);
  });

  it('finds a loop through any number of files', () => {
    // The three targets must be real modules in src/core, because `fileOf` looks them up on disk;
    // after a rename the edge would vanish and no loop be found. The imports between them are made
    // up.
    const planted = [
      { file: 'src/core/log.ts', target: 'core/redact' },
      { file: 'src/core/redact.ts', target: 'core/records' },
      { file: 'src/core/records.ts', target: 'core/log' },
    ];
    // The walk starts at log.ts, the first file listed, and reports the loop once; by the time the
    // other two are tried as starts, they are done.
    expect(importLoops(planted)).toEqual([['src/core/log.ts', 'src/core/redact.ts', 'src/core/records.ts']]);
  });
});
