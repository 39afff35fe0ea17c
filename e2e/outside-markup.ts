import { expect, type Locator, type Page } from '@playwright/test';
import { workerPort } from '../sandbox/config';

const ORIGIN = `http://localhost:${workerPort(process.env)}`;

/** A picture of the sandbox, 750 by 400, given a height that would make it a tower. */
export const TALL_PICTURE = `<img src="${ORIGIN}/media/coupon-strick.svg" width="900" height="1800" alt="tall">`;

/**
 * Outside markup that tries to reshape a screen: a page base, an unbreakable word, a tall picture
 * and a table wider than any phone.
 */
export const RESHAPING_MARKUP = [
  '<base href="https://evil.example/">',
  `<p>${'Ü'.repeat(480)}</p>`,
  `<p>${TALL_PICTURE}</p>`,
  `<table><tr>${'<td>Spalte&nbsp;mit&nbsp;Inhalt</td>'.repeat(12)}</tr></table>`,
].join('');

/** The screen scrolls only up and down, its pictures keep their proportions within its width, and tables scroll in their own box. */
export async function expectWithinPhoneWidth(page: Page, screen: string): Promise<void> {
  const content = page.locator(`${screen} ion-content`);
  const sideways = await content.evaluate(async (element) => {
    const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return scroller.scrollWidth - scroller.clientWidth;
  });
  expect(sideways).toBeLessThanOrEqual(0);
  const width = page.viewportSize()!.width;
  const table = await boxOf(content.locator('.rich-text table').first());
  expect(table.width).toBeLessThanOrEqual(width);
  expect(table.scrollWidth).toBeGreaterThan(table.width);
  const picture = content.locator('.rich-text img[alt="tall"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const shown = await boxOf(picture);
  expect(shown.width).toBeLessThanOrEqual(width);
  expect(shown.height / shown.width).toBeCloseTo(400 / 750, 1);
}

function boxOf(element: Locator) {
  return element.evaluate((node) => ({
    width: node.getBoundingClientRect().width,
    height: node.getBoundingClientRect().height,
    scrollWidth: node.scrollWidth,
  }));
}
