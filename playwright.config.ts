import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    // The shell prints the path of the first name it finds and fails when it finds neither, which
    // makes execSync throw. Without the trim, the trailing newline would become part of the
    // executable path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // Each worker starts its own sandbox (e2e/own-sandbox.ts) on the ports from SANDBOX_PORT (3100) on,
  // serving SANDBOX_APP (dist/sandbox), so journeys run side by side, one test at a time each.
  fullyParallel: true,
  workers: '50%',
  retries: 0,
  reporter: process.env['PW_JSON_REPORT']
    ? [['list'], ['json', { outputFile: process.env['PW_JSON_REPORT'] }]]
    : [['list']],
  use: {
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // Journeys route requests with page.route, which a service worker would answer first.
    serviceWorkers: 'block',
  },
});
