import type { Browser } from '@playwright/test';
import { STORED_CUSTOMER, storeBeforeStart } from '../e2e/fixtures';
import { SHOWN_ENTRY } from './first-screen';
import type { Sandbox } from './server';
import { openSession, waitForMark } from './session';

const HOUR_MS = 3_600_000;

/**
 * The player id registrations one running phone sends in an hour: the app starts on a simulated
 * Android phone with the demo customer stored, then its clock runs an hour ahead.
 */
export async function pushRegistrationsPerHour(browser: Browser, sandbox: Sandbox): Promise<number> {
  const session = await openSession(browser, sandbox.origin, SHOWN_ENTRY);
  const { page, context } = session;
  try {
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await context.clock.install();
    await page.goto('/?device=android');
    await waitForMark(page, 'ready');
    const before = await registrations(sandbox);
    await context.clock.runFor(HOUR_MS);
    // The registrations the timers started are still on their way.
    await page.waitForTimeout(3000);
    return (await registrations(sandbox)) - before;
  } finally {
    await session.close();
  }
}

async function registrations(sandbox: Sandbox): Promise<number> {
  const { body } = await sandbox.control('GET', '/requests?area=api');
  return (body as { method: string; path: string }[]).filter(
    (request) => request.method === 'POST' && /^\/api\/customers\/[^/]+\/players$/.test(request.path),
  ).length;
}
