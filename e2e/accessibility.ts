import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';

/** What axe finds that a customer with a screen reader, a magnifier or large text would hit. */
const GRAVE = new Set(['serious', 'critical']);

/** One line per finding and element, readable in a failed test's output. */
function describe(finding: Result): string[] {
  return finding.nodes.map(
    (node) =>
      `${finding.id} (${finding.impact}): ${node.target.join(' ')} – ${node.failureSummary?.replace(/\s+/g, ' ')}`,
  );
}

/**
 * Runs axe over what the page shows now and fails on any serious or critical finding. Touch
 * targets are held to 24 by 24 CSS pixels as well, which axe leaves out unless asked. Waits
 * for running transitions first, so no half-faded colour is judged.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const grave = results.violations.filter((finding) => GRAVE.has(finding.impact ?? ''));
  expect(grave.flatMap(describe), `accessibility of ${screen}`).toEqual([]);
}

/**
 * Fails when a text on screen keeps its size while the phone's text size goes up by half:
 * such a text was given in pixels rather than relative to the root font size.
 */
export async function expectTextFollowsTextSize(page: Page, screen: string): Promise<void> {
  const stuck = await page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ) && visible(element),
    );
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    const before = texts.map(size);
    const root = document.documentElement;
    const kept = root.style.fontSize;
    root.style.fontSize = '150%';
    const found = texts
      .filter((element, index) => size(element) < before[index] * 1.1)
      .map(
        (element) =>
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent!.trim().slice(0, 30)}"`,
      );
    root.style.fontSize = kept;
    return found;
  });
  expect(stuck, `texts of ${screen} that keep their size`).toEqual([]);
}

/** The headers' dark look, the same in both themes. */
const HEADER = { background: 'rgb(34, 36, 40)', text: 'rgb(255, 255, 255)' };

/** Fails when a header's toolbar on screen has lost the app's dark look. */
export async function expectDarkHeaders(page: Page, screen: string): Promise<void> {
  const looks = await page.evaluate(() =>
    [...document.querySelectorAll('ion-header ion-toolbar')]
      .filter((toolbar) => toolbar.getBoundingClientRect().height > 0)
      .map((toolbar) => {
        const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return {
          background: background ? getComputedStyle(background).backgroundColor : 'none',
          text: getComputedStyle(toolbar).color,
        };
      }),
  );
  expect(
    looks.filter((look) => look.background !== HEADER.background || look.text !== HEADER.text),
    `headers of ${screen} that lost their dark look`,
  ).toEqual([]);
}

/**
 * Waits until nothing on the page is moving: an overlay may start its transition a frame after
 * it appears, so the page must stand still for two frames in a row.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A spinner turns for ever; only transitions end.
    const moving = () =>
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => animation.playState === 'running' || animation.pending);
    for (let still = 0; still < 2;) {
      await frame();
      const running = moving();
      still = running.length === 0 ? still + 1 : 0;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}
