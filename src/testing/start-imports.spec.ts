/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const ROOT = process.cwd();

/** Static imports that run: `import type` and `export type` load nothing, `import()` loads later. */
const STATIC = /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/g;

/** What the start may not load: libraries for later screens, and the toolkit's whole Angular entry. */
const LATER = ['valibot', '@angular/forms', '@capacitor/core', '@ionic/angular/common'];

type Read = (file: string) => string | null;

const readDisk: Read = (file) => (existsSync(join(ROOT, file)) ? readFileSync(join(ROOT, file), 'utf8') : null);

function sourceFile(from: string, spec: string, read: Read): string | null {
  const base = normalize(join(dirname(from), spec));
  return [base, `${base}.ts`, join(base, 'index.ts')].find((file) => /\.[mc]?[jt]s$/.test(file) && read(file) !== null) ?? null;
}

/** The file a toolkit entry names in its package, as the bundler resolves it. */
function toolkitFile(spec: string): string | null {
  const exports = JSON.parse(readFileSync(join(ROOT, 'node_modules/@ionic/angular/package.json'), 'utf8')).exports;
  const target = exports[`./${spec.slice('@ionic/angular/'.length)}`];
  return typeof target === 'string' ? join('node_modules/@ionic/angular', target) : null;
}

/** Each import of the start that loads something the start does not need, as "file: import". */
function laterLoads(entry: string, read: Read): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, spec] of (read(file) ?? '').matchAll(STATIC)) {
      const inPackage = file.startsWith('node_modules/');
      if (LATER.includes(spec)) {
        found.push(`${file}: ${spec}`);
      } else if (spec.startsWith('@ionic/angular/') && !inPackage) {
        const named = toolkitFile(spec);
        if (named) visit(named);
      } else if (spec.startsWith('.')) {
        const next = sourceFile(file, spec, read);
        // Inside the packages only their own imports of what the start must not load count.
        if (next && (!inPackage || next.startsWith('node_modules/'))) visit(next);
      }
    }
  };
  visit(entry);
  return found;
}

describe('what the start loads', () => {
  it('is no schema library, no form glue, no bridge library, no service worker package', () => {
    expect(laterLoads('src/main.ts', readDisk)).toEqual([]);
  });

  it.each([
    ["import * as v from 'valibot';", 'src/services/x.ts: valibot'],
    ["import { NgControl } from '@angular/forms';", 'src/services/x.ts: @angular/forms'],
    ["import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';", '@ionic/angular/common'],
    ["import { MenuController } from '@ionic/angular/menu-controller';", '@ionic/angular/common'],
    ["import { Capacitor } from '@capacitor/core';", 'src/services/x.ts: @capacitor/core'],
  ])('names a planted import: %s', (line, named) => {
    const files: Record<string, string> = {
      'src/main.ts': "import { X } from './services/x';",
      'src/services/x.ts': `${line}\nimport type { GenericSchema } from 'valibot';\nconst later = import('@angular/forms');`,
    };
    const read: Read = (file) => files[file] ?? readDisk(file);
    const found = laterLoads('src/main.ts', read);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
  });
});
