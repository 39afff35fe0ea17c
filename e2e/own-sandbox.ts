import { test as base } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readSalt, workerPort } from '../sandbox/config';
import { startSandbox } from '../sandbox/listen';
import { retargetBuild } from '../sandbox/retarget';

/** The built app the journeys run: SANDBOX_APP, or the sandbox build. */
const APP = process.env['SANDBOX_APP'] ?? 'dist/sandbox';

/**
 * Each worker has its own sandbox, with its own port and state, serving the app built for the
 * sandbox with that port as its backend; requests without an address go to it.
 */
export const test = base.extend<object, { sandboxOrigin: string }>({
  sandboxOrigin: [
    async ({}, use) => {
      const port = workerPort(process.env);
      const app = await mkdtemp(join(tmpdir(), `ambrel-app-${port}-`));
      try {
        await retargetBuild(APP, app, `http://localhost:${port}`);
        const running = await startSandbox(port, readSalt(process.env), app);
        await use(running.origin);
        await running.stop();
      } finally {
        await rm(app, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ sandboxOrigin }, use) => use(sandboxOrigin),
});
