import type { Browser, Page } from '@playwright/test';
import { APP_DATABASE, APP_OBJECT_STORE, STORED_CUSTOMER, storeBeforeStart } from '../e2e/fixtures';
import { SHOWN_ENTRY } from './first-screen';
import type { Sandbox } from './server';
import { openSession, slowDown, waitForMark } from './session';
import type { Figure } from './stats';

const KEPT_KEYS = ['campaigns:kept-entries', 'purchases:kept-purchases'] as const;
/** A task longer than this blocks the main thread noticeably. */
const LONG_TASK_MS = 50;

/** What one run measured, in ms. */
export interface KeptRun {
  /** Main-thread time of the longest write of one part of each copy into the indexed database (its structured clone). */
  writeEntries: number;
  writePurchases: number;
  /** The longest task that holds a write of a copy; 0 when none is over 50 ms. */
  longestWritingTask: number;
  /** First coupon shown: online without a copy, online with one, offline from it. */
  onlineWithout: number;
  onlineWith: number;
  offlineFromCopy: number;
}

// Times each put of a kept copy, where the indexed database clones the value on the main thread.
const TIME_PUTS = `(() => {
  const put = IDBObjectStore.prototype.put;
  window.__keptWrites = [];
  IDBObjectStore.prototype.put = function (value, key) {
    const from = performance.now();
    const result = put.call(this, value, key);
    window.__keptWrites.push([String(key), from, performance.now() - from, value?.complete === true]);
    return result;
  };
})();`;

type Write = [key: string, start: number, duration: number, complete: boolean];

async function writes(page: Page): Promise<Write[]> {
  return page.evaluate(() => (window as unknown as { __keptWrites: Write[] }).__keptWrites);
}

async function bothKept(page: Page): Promise<Write[]> {
  await page.waitForFunction(
    (keys) => {
      const done = (window as unknown as { __keptWrites: Write[] }).__keptWrites.filter((write) => write[3]).map(([key]) => key);
      return keys.every((key) => done.includes(key));
    },
    [...KEPT_KEYS],
    { timeout: 60_000, polling: 100 },
  );
  return writes(page);
}

async function removeCopies(page: Page): Promise<void> {
  await page.evaluate(
    ({ database, objectStore, keys }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const removing = db.transaction(objectStore, 'readwrite');
          keys.forEach((key) => removing.objectStore(objectStore).delete(key));
          removing.oncomplete = () => (db.close(), resolve());
        };
      }),
    { database: APP_DATABASE, objectStore: APP_OBJECT_STORE, keys: [...KEPT_KEYS] },
  );
}

async function firstCoupon(page: Page): Promise<number> {
  await page.reload();
  return waitForMark(page, 'ready', 60_000);
}

/** 500 coupons and 500 purchases of the demo customer, the coupons as the home page. */
export async function prepareKeptLists(sandbox: Sandbox): Promise<boolean> {
  await sandbox.control('POST', '/settings', { homepage: 'CouponsPage' });
  const coupons = await sandbox.control('POST', '/coupons?count=500');
  const purchases = await sandbox.control('POST', '/purchases/generated', { customerId: 4711, count: 500, lines: 200 });
  return coupons.status === 200 && purchases.status === 200;
}

/** One run on a fresh profile: the first start writes the copies, then three starts read them or not. */
export async function runKeptLists(browser: Browser, sandbox: Sandbox): Promise<KeptRun> {
  const session = await openSession(browser, sandbox.origin, SHOWN_ENTRY);
  const { page, context } = session;
  try {
    await context.addInitScript({ content: TIME_PUTS });
    const { body } = await sandbox.control('GET', '/settings');
    await storeBeforeStart(page, { user: STORED_CUSTOMER, appSettings: body.data });
    await slowDown(session);
    await page.goto('/');
    await waitForMark(page, 'ready', 60_000);
    const written = await bothKept(page);
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const ofList = (key: string) => written.filter(([name]) => name === key || name.startsWith(`${key}:`));
    const writeOf = (key: string) => Math.max(0, ...ofList(key).map(([, , duration]) => duration));
    const kept = KEPT_KEYS.flatMap(ofList);
    const holding = tasks.filter(([start, duration]) => kept.some(([, at]) => at >= start && at <= start + duration));

    await removeCopies(page);
    const onlineWithout = await firstCoupon(page);
    await bothKept(page);
    const onlineWith = await firstCoupon(page);
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    const offlineFromCopy = await firstCoupon(page);
    return {
      writeEntries: writeOf(KEPT_KEYS[0]),
      writePurchases: writeOf(KEPT_KEYS[1]),
      longestWritingTask: Math.max(0, ...holding.map(([, duration]) => duration).filter((duration) => duration > LONG_TASK_MS)),
      onlineWithout,
      onlineWith,
      offlineFromCopy,
    };
  } finally {
    await session.close();
  }
}

export function keptFigures(results: KeptRun[]): Figure[] {
  const figure = (name: string, pick: (run: KeptRun) => number): Figure => ({ name: `kept copy of 500 entries and 500 purchases: ${name}`, unit: 'ms', runs: results.map(pick) });
  return [
    figure('longest main-thread write of a part of the entries', (run) => run.writeEntries),
    figure('longest main-thread write of a part of the purchases', (run) => run.writePurchases),
    figure('longest task holding a write (0: none over 50 ms)', (run) => run.longestWritingTask),
    figure('first coupon, online start without a copy', (run) => run.onlineWithout),
    figure('first coupon, online start with a copy', (run) => run.onlineWith),
    figure('first coupon, offline start from the copy', (run) => run.offlineFromCopy),
  ];
}
