import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { sizesOf } from '../scripts/initial-js.mjs';
import type { Sandbox } from './server';
import { STORED_CUSTOMER, splashHiddenAt, storeBeforeStart } from '../e2e/fixtures';
import { READY_TIMEOUT_MS, heapAfterGc, longTasksBetween, openSession, slowDown, waitForMark } from './session';

/** `unkept`: the fresh profile's start with the service worker blocked, to show what the worker costs. */
export type Start = 'fresh' | 'unkept' | 'stored' | 'baseline';

/** What one start measured; times in ms since the page's time origin. */
export interface StartRun {
  ready: number;
  firstPaint: number;
  longTasks: number;
  longTaskTotal: number;
  heapMb: number;
  jsRaw: number;
  jsGzip: number;
  /** When the service worker took charge of the page, in ms since the page's time origin; NaN without one. */
  workerActive: number;
  /** Only in the warm-up: every request of the first 5 s. */
  requests?: string[];
}

/** The first slide's text; the baseline page draws it with the same marks. */
const FIRST_SLIDE = '[data-slide] .text';
/** The first entry of the screen shown at the root. */
export const SHOWN_ENTRY = 'ion-router-outlet > .ion-page:last-child ion-content :is(ion-card, ion-item, article)';
export const BASELINE_PAGE = 'bench-baseline.html';
export const REQUEST_WINDOW_MS = 5000;

/** A plain page with the first slide of the settings: logo, picture, text and the two buttons. */
export async function writeBaseline(sandbox: Sandbox, appDir: string): Promise<void> {
  const { body } = await sandbox.control('GET', '/settings');
  const settings = body.data as Record<string, any>;
  const html = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Dorvan</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
  body { margin: 0; font-family: -apple-system, Roboto, sans-serif; display: flex; flex-direction: column; height: 100vh; }
  .slide { flex: 1; display: flex; flex-direction: column; align-items: center; padding: 24px; text-align: center; }
  .logo { max-width: 60%; max-height: 72px; margin-bottom: 24px; }
  .picture { width: 100%; max-height: 45vh; object-fit: cover; border-radius: 12px; margin-bottom: 24px; }
  .text { font-size: 17px; line-height: 1.5; }
  footer { padding: 8px 16px; display: grid; gap: 8px; }
  button { padding: 12px; border-radius: 8px; border: 1px solid #222; background: #222; color: #fff; font-size: 16px; }
  button + button { background: #fff; color: #222; }
</style></head>
<body>
  <div class="slide" data-slide="1">
    <img class="logo" src="${settings['client_logo']?.file_original ?? ''}" alt="">
    <img class="picture" src="${settings['slider_image_1']?.file_original ?? ''}" alt="">
    <div class="text">${settings['text_slider_1'] ?? ''}</div>
  </div>
  <footer>
    <button><strong>Bereits Kunde</strong><br><small>App aktivieren oder einloggen</small></button>
    <button><strong>Neukunde</strong><br><small>Ich möchte mich registrieren</small></button>
  </footer>
</body></html>
`;
  writeFileSync(join(appDir, BASELINE_PAGE), html);
}

/** One start on a fresh profile: the app with nothing stored, with a stored customer, or the baseline page. */
export async function runStart(browser: Browser, sandbox: Sandbox, appDir: string, start: Start, warmUp: boolean): Promise<StartRun> {
  const session = await openSession(browser, sandbox.origin, start === 'stored' ? SHOWN_ENTRY : FIRST_SLIDE, start === 'unkept' ? 'block' : 'allow');
  const { page, cdp } = session;
  try {
    if (start === 'stored') {
      const { body } = await sandbox.control('GET', '/settings');
      await storeBeforeStart(page, { user: STORED_CUSTOMER, appSettings: body.data });
    }
    if (start === 'fresh') await watchWorker(page);
    await slowDown(session);
    const requests: { at: number; request: string }[] = [];
    const startedAt = Date.now();
    page.on('request', (request) => requests.push({ at: Date.now() - startedAt, request: describeRequest(request.method(), request.url()) }));
    await page.goto(`/${start === 'baseline' ? BASELINE_PAGE : ''}`);
    const ready = await waitForMark(page, 'ready');
    // Paint entries arrive a little after the frame they time. (No named functions in here:
    // tsx would wrap them in a helper the page lacks.)
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const names = ['first-contentful-paint', 'first-paint'];
          const observer = new PerformanceObserver(() => {
            const entry = names.map((name) => performance.getEntriesByName(name)[0]).find(Boolean);
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          });
          observer.observe({ type: 'paint', buffered: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(names.map((name) => performance.getEntriesByName(name)[0]).find(Boolean)?.startTime ?? NaN);
          }, 2000);
        }),
    );
    const tasks = await longTasksBetween(page, 0, ready);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      ready,
    );
    const sizes = scripts.map((path) => sizesOf(join(appDir, basename(path))));
    const heapMb = await heapAfterGc(cdp);
    const workerActive = start === 'fresh' ? await workerActiveAt(page) : NaN;
    const run: StartRun = {
      ready,
      firstPaint,
      longTasks: tasks.count,
      longTaskTotal: tasks.total,
      heapMb,
      jsRaw: sizes.reduce((sum, size) => sum + size.raw, 0) / 1000,
      jsGzip: sizes.reduce((sum, size) => sum + size.gzip, 0) / 1000,
      workerActive,
    };
    if (warmUp) {
      await page.waitForTimeout(Math.max(0, REQUEST_WINDOW_MS - (Date.now() - startedAt)));
      run.requests = requests.filter(({ at }) => at <= REQUEST_WINDOW_MS).map(({ request }) => request);
    }
    return run;
  } finally {
    await session.close();
  }
}

/** A fresh start on the simulated iPhone: when the first slide was ready and the splash screen hidden, in ms since the time origin. */
export interface PhoneStartRun {
  ready: number;
  splashHidden: number;
}

/** One start of the simulated-phone build with nothing stored; the splash hide is read from the simulation's call record. */
export async function runPhoneStart(browser: Browser, sandbox: Sandbox): Promise<PhoneStartRun> {
  const session = await openSession(browser, sandbox.origin, FIRST_SLIDE);
  try {
    await slowDown(session);
    await session.page.goto('/?device=ios');
    const ready = await waitForMark(session.page, 'ready');
    return { ready, splashHidden: await splashHiddenAt(session.page, READY_TIMEOUT_MS) };
  } finally {
    await session.close();
  }
}

/** Notes when the page's service worker takes charge of it, in `__workerActive`. */
async function watchWorker(page: Page): Promise<void> {
  await page.addInitScript(() =>
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      (window as unknown as { __workerActive: number }).__workerActive = performance.now();
    }),
  );
}

/** When the service worker took charge, waiting for it up to 20 s; NaN when it never did. */
async function workerActiveAt(page: Page): Promise<number> {
  const at = page.waitForFunction(() => (window as unknown as { __workerActive?: number }).__workerActive, null, {
    timeout: 20_000,
    polling: 100,
  });
  return at.then((handle) => handle.jsonValue() as Promise<number>).catch(() => NaN);
}

/**
 * A request as "METHOD path?query" without the origin and without the bare cache-busting number,
 * so that two sends of the same request read the same.
 */
export function describeRequest(method: string, url: string): string {
  const parsed = new URL(url);
  const query = parsed.search
    .slice(1)
    .split('&')
    .filter((item) => item !== '' && !/^\d+$/.test(item))
    .join('&');
  return `${method} ${parsed.pathname}${query ? `?${query}` : ''}`;
}

/** The requests sent more than once. */
export function repeated(requests: string[]): string[] {
  const seen = new Map<string, number>();
  requests.forEach((request) => seen.set(request, (seen.get(request) ?? 0) + 1));
  return [...seen].filter(([, times]) => times > 1).map(([request, times]) => `${request} (${times}x)`);
}
