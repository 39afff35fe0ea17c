/*
 * Proves that the probe marks a visible screen as ready while the page's module script is still
 * outstanding. The test serves the page itself and answers the script's request only once the mark
 * has been seen, so the order of events is forced rather than timed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const PROBE = readFileSync('bench/probe.js', 'utf8');
const ORIGIN = 'http://probe.test';
const PAGE = `<!doctype html><html><head><script type="module" src="/late.js"></script></head>
<body><p class="slide">Willkommen</p></body></html>`;

interface Probed {
  __bench: { marks: Record<string, number> };
}

test.describe("the bench's probe", () => {
  test('marks a screen as ready that is in sight before the page\'s module scripts have run', async ({ page }) => {
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before any route can
    // wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${ORIGIN}/`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.route(`${ORIGIN}/late.js`, async (route) => {
      await held;
      await route.fulfill({ contentType: 'text/javascript', body: 'window.__late = true;' });
    });
    await page.addInitScript({ content: `${PROBE}\ninstallProbe('.slide');` });
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => Object.assign(window, { __parsed: true })));
    // Waiting for the load event, goto's default, would never end here, as the held script blocks
    // it.
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });

    // The module script is held back, so DOMContentLoaded has not fired yet.
    await page.waitForFunction(() => 'ready' in (window as unknown as Probed).__bench.marks);
    const before = await page.evaluate(() => ({ contentLoaded: '__parsed' in window, late: '__late' in window }));
    expect(before).toEqual({ contentLoaded: false, late: false });
    release();
    await expect.poll(() => page.evaluate(() => '__late' in window)).toBe(true);
  });
});
