import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  }
}

const port = Number(process.env['SANDBOX_PORT'] ?? 3100);
// A build made for another port (API_BASE_URL) can be tested beside a running sandbox.
const app = process.env['SANDBOX_APP'] ?? 'dist/sandbox';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // The sandbox keeps one state for all tests, so journeys run one after another.
  workers: 1,
  retries: 0,
  reporter: process.env['PW_JSON_REPORT']
    ? [['list'], ['json', { outputFile: process.env['PW_JSON_REPORT'] }]]
    : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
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
  webServer: {
    command: `npx tsx sandbox/main.ts --app ${app}`,
    url: `http://localhost:${port}/__sandbox/requests`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
