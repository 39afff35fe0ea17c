import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Sandbox {
  reset(): Promise<void>;
  requests(): Promise<SandboxRequest[]>;
  fault(fault: { method?: string; path: string; status?: number; body?: string; delayMs?: number; times?: number }): Promise<void>;
  settings(partial: Record<string, unknown>): Promise<void>;
}

export interface SandboxRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  body?: unknown;
}

function sandboxOf(request: APIRequestContext): Sandbox {
  const ok = async (answer: Promise<{ ok(): boolean; status(): number; text(): Promise<string> }>) => {
    const response = await answer;
    if (!response.ok()) {
      throw new Error(`sandbox control failed: ${response.status()} ${await response.text()}`);
    }
    return response;
  };
  return {
    reset: async () => void (await ok(request.post('/__sandbox/reset'))),
    requests: async () => {
      const response = await ok(request.get('/__sandbox/requests'));
      return JSON.parse(await response.text()) as SandboxRequest[];
    },
    fault: async (fault) => void (await ok(request.post('/__sandbox/faults', { data: fault }))),
    settings: async (partial) => void (await ok(request.post('/__sandbox/settings', { data: partial }))),
  };
}

/** Opens the app, optionally on a simulated phone, and waits for its first screen. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query ? `?${query}` : ''}`);
}

export const test = base.extend<{ sandbox: Sandbox; consoleErrors: string[] }>({
  sandbox: async ({ request }, use) => {
    const sandbox = sandboxOf(request);
    await sandbox.reset();
    await use(sandbox);
  },
  // Every journey fails on an error in the page's console, unless the test empties the list.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The browser's own line for a failed request is not the app's error.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
