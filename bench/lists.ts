import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { STORED_CUSTOMER, storeBeforeStart } from '../e2e/fixtures';
import { SHOWN_ENTRY } from './first-screen';
import type { Sandbox } from './server';
import { domNodes, heapAfterGc, longTasksBetween, openSession, slowDown, waitForMark } from './session';

/** What one list run measured. */
export interface ListRun {
  firstCard: number;
  renderLongTasks: number;
  renderLongTaskTotal: number;
  scrollLongTasks: number;
  scrollLongTaskTotal: number;
  slowFrames: number;
  heapMb: number;
  domNodes: number;
}

export interface ListCase {
  name: string;
  /** The screens it needs; a case whose screen the registry lacks is not run. */
  screens: string[];
  /** What counts as the list's first entry, inside the shown screen's content. */
  entry?: string;
  /** Sets the sandbox up; answers false when the sandbox cannot. */
  prepare(sandbox: Sandbox): Promise<boolean>;
  /** From the home page, the taps up to the screen measured; `arm` comes right before the timed tap. */
  open(page: Page, sandbox: Sandbox, arm: () => Promise<void>): Promise<void>;
}

/** Pages already in the outlet before the tap; their entries are not the list's. */
const OLD_PAGE = 'data-bench-before-tap';
const NEW_CONTENT = `ion-router-outlet > .ion-page:not([${OLD_PAGE}]) ion-content`;
const NEW_ENTRY = `${NEW_CONTENT} :is(ion-card, ion-item, article)`;
/** The screen the list runs start on, so that the menu's tap opens the list. */
const START_SCREEN = 'VouchersPage';
const SETTLE_MS = 2000;
/** A frame that took longer than two frames of a 60 Hz screen. */
const SLOW_FRAME_MS = 34;

export const LIST_CASES: ListCase[] = [
  {
    name: '500 coupons',
    screens: ['CouponsPage'],
    prepare: async (sandbox) => (await sandbox.control('POST', '/coupons?count=500')).status === 200,
    open: (page, sandbox, arm) => tapMenuEntry(page, sandbox, 'CouponsPage', arm),
  },
  {
    name: '500 purchases',
    screens: ['PurchasesPage'],
    prepare: (sandbox) => generatePurchases(sandbox),
    open: (page, sandbox, arm) => tapMenuEntry(page, sandbox, 'PurchasesPage', arm),
  },
  {
    name: 'receipt of 200 lines',
    screens: ['PurchasesPage', 'PurchaseDetailPage'],
    entry: `${NEW_CONTENT} li`,
    prepare: (sandbox) => generatePurchases(sandbox),
    open: async (page, sandbox, arm) => {
      await tapMenuEntry(page, sandbox, 'PurchasesPage', async () => undefined);
      // The first card's first button opens the receipt.
      const button = page.locator(NEW_ENTRY).first().locator('button').first();
      await button.waitFor({ timeout: 30_000 });
      const show = (await button.elementHandle())!;
      await markOldPages(page);
      await arm();
      await show.click();
    },
  },
];

/** 500 purchases of the demo customer, the newest (first in the list) with a receipt of 200 lines. */
async function generatePurchases(sandbox: Sandbox): Promise<boolean> {
  return (await sandbox.control('POST', '/purchases/generated', { customerId: 4711, count: 500, lines: 200 })).status === 200;
}

/** The screens the app's registry has a loader for. */
export function registeredScreens(): Set<string> {
  const registry = readFileSync('src/app/app.routes.ts', 'utf8');
  return new Set([...registry.matchAll(/^\s*(\w+Page)\s*:/gm)].map((match) => match[1]!));
}

async function markOldPages(page: Page): Promise<void> {
  await page.evaluate((mark) => document.querySelectorAll('ion-router-outlet > .ion-page').forEach((element) => element.setAttribute(mark, '')), OLD_PAGE);
}

/** Opens the side menu and taps the entry of the screen. */
async function tapMenuEntry(page: Page, sandbox: Sandbox, screen: string, arm: () => Promise<void>): Promise<void> {
  const { body } = await sandbox.control('GET', '/settings');
  const entry = (body.data.navigation as { link: string; name: string }[]).find((item) => item.link === screen);
  if (!entry) throw new Error(`the settings have no menu entry for ${screen}`);
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  const item = page.locator('ion-menu ion-item', { hasText: entry.name });
  await item.waitFor();
  await markOldPages(page);
  await arm();
  await item.click();
}

export async function prepareLists(sandbox: Sandbox): Promise<void> {
  await sandbox.control('POST', '/settings', { homepage: START_SCREEN });
}

/** One run of a list case on a fresh profile with the demo customer stored. */
export async function runList(browser: Browser, sandbox: Sandbox, listCase: ListCase): Promise<ListRun> {
  const session = await openSession(browser, sandbox.origin, SHOWN_ENTRY);
  const { page, cdp } = session;
  try {
    const { body } = await sandbox.control('GET', '/settings');
    await storeBeforeStart(page, { user: STORED_CUSTOMER, appSettings: body.data });
    await slowDown(session);
    await page.goto('/');
    await waitForMark(page, 'ready');
    await page.waitForLoadState('networkidle');

    await listCase.open(page, sandbox, () => page.evaluate((selector) => window.__bench.markTapThenShown(selector, 'firstCard'), listCase.entry ?? NEW_ENTRY));
    const tap = await waitForMark(page, 'tap');
    const shown = await waitForMark(page, 'firstCard');
    await page.waitForTimeout(SETTLE_MS);
    const settled = await page.evaluate(() => performance.now());
    const rendering = await longTasksBetween(page, tap, settled);

    const scrolling = await page.evaluate(async (selector) => {
      const content = document.querySelector(selector) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const from = performance.now();
      window.__bench.frames = [];
      await window.__bench.scrollToEnd(scroller);
      return { from, to: performance.now(), frames: window.__bench.frames };
    }, NEW_CONTENT);
    const scrollTasks = await longTasksBetween(page, scrolling.from, scrolling.to);
    return {
      firstCard: shown - tap,
      renderLongTasks: rendering.count,
      renderLongTaskTotal: rendering.total,
      scrollLongTasks: scrollTasks.count,
      scrollLongTaskTotal: scrollTasks.total,
      slowFrames: scrolling.frames.filter((frame) => frame > SLOW_FRAME_MS).length,
      heapMb: await heapAfterGc(cdp),
      domNodes: await domNodes(cdp),
    };
  } finally {
    await session.close();
  }
}
