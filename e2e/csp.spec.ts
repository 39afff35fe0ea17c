/*
 * Checks in a real page what the browser lets the app load. The first test adds four elements the
 * policy forbids to the running app and reads the refusals collected in cspViolations. The second
 * opens the app under another host name and waits for a picture from its backend.
 */
import { expect, openApp, test } from './fixtures';

test.describe("the page's Content-Security-Policy", () => {
  test('refuses inline and outside scripts, frames and plugins, and the journey sees each refusal', async ({
    page,
    cspViolations,
  }) => {
    await openApp(page);
    await expect(page.locator('app-slider')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(inline);
      const outside = document.createElement('script');
      outside.src = 'https://scripts.example.com/x.js';
      document.body.append(outside);
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.example.com/';
      document.body.append(frame);
      const plugin = document.createElement('object');
      plugin.data = '/favicon.ico';
      document.body.append(plugin);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // The first word of a line is the directive. The two scripts share script-src-elem, so three
    // names cover four elements.
    await expect
      .poll(() =>
        cspViolations
          .filter((line) => !line.startsWith('Refused'))
          .map((line) => line.split(' ')[0]),
      )
      .toEqual(expect.arrayContaining(['script-src-elem', 'frame-src', 'object-src']));
    // Empties the array in place, so whoever holds the same array no longer sees the refusals
    // provoked here.
    cspViolations.length = 0;
  });
});

test.describe('a build for a loopback backend', () => {
  test('reaches its backend and shows its pictures from a page of another origin', async ({
    page,
    baseURL,
  }) => {
    // The build's backend is http://localhost:<port>/api; the same server on 127.0.0.1 is another origin.
    const elsewhere = baseURL!.replace('//localhost:', '//127.0.0.1:');
    await page.goto(`${elsewhere}/`);
    const logo = page.locator('app-slider .slide.active img.logo');
    await expect(logo).toBeVisible();
    // complete is also true for a picture that failed to load; a width above 0 tells the two
    // apart.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });
});
