import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// npm runs the bench from the project's root.
const PROBE = readFileSync('bench/probe.js', 'utf8');

export const CPU_SLOWDOWN = 4;
export const READY_TIMEOUT_MS = 30_000;

/** One fresh browser profile with a phone's viewport, touch and a CPU slowed down. */
export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function openSession(
  browser: Browser,
  origin: string,
  readySelector: string | null,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<Session> {
  const context = await browser.newContext({
    baseURL: origin,
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await context.addInitScript({ content: `${PROBE}\ninstallProbe(${JSON.stringify(readySelector)});` });
  return { context, page, cdp, close: () => context.close() };
}

export async function slowDown(session: Session): Promise<void> {
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Waits until the probe has set the mark; answers it in ms since the page's time origin. */
export async function waitForMark(page: Page, name: string, timeout = READY_TIMEOUT_MS): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.__bench?.marks[mark], name, { timeout, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** Long tasks that started between `from` and `to`: how many, and their total duration. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<{ count: number; total: number }> {
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  const within = tasks.filter(([start]) => start >= from && start < to);
  return { count: within.length, total: within.reduce((sum, [, duration]) => sum + duration, 0) };
}

/** The JS heap in use after a full garbage collection, in MB. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

export async function domNodes(cdp: CDPSession): Promise<number> {
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return nodes;
}

declare global {
  interface Window {
    __bench: {
      longTasks: [number, number][];
      marks: Record<string, number>;
      frames: number[];
      markWhenShown(selector: string, name: string): void;
      markTapThenShown(selector: string, name: string): void;
      scrollToEnd(scroller: Element): Promise<void>;
    };
  }
}
