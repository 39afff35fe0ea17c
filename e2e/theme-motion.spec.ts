/*
 * Opens the app under emulated media preferences and checks that computed styles, the slider and
 * the Ionic configuration follow them. Each test calls emulateMedia before openApp, so the app
 * already starts with the preference in force. Both loops wait for the first slide before they
 * measure anything.
 */
import type { Page } from '@playwright/test';
import { chooseOnSlider, expect, openApp, test } from './fixtures';

/**
 * A custom property comes back as the text it was written with, not as an rgb() value, hence the
 * hex colours in the table below. The trim drops white space kept from the declaration.
 */
const rootColour = (page: Page, name: string) =>
  page.evaluate(
    (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
    name,
  );

test.describe('theme and motion follow the phone', () => {
  for (const [colorScheme, text, primary] of [
    ['light', 'rgb(0, 0, 0)', '#1f2a44'],
    ['dark', 'rgb(255, 255, 255)', '#d9c3a5'],
  ] as const) {
    test(`the ${colorScheme} theme in the retailer's colours`, async ({ page: tab }) => {
      await tab.emulateMedia({ colorScheme });
      await openApp(tab);
      await expect(tab.locator('app-slider .slide').first()).toBeVisible();
      expect(await rootColour(tab, '--ion-color-primary')).toBe(primary);
      expect(await tab.evaluate(() => getComputedStyle(document.body).color)).toBe(text);
    });
  }

  for (const [reducedMotion, animated] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`the toolkit's transitions and the slides' glide are ${animated ? 'on' : 'off'} when the phone asks for ${reducedMotion}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openApp(page);
      await expect(page.locator('app-slider .slide').first()).toBeVisible();
      // A tap on the second page dot: the slides glide there, or with less motion stand there at once.
      const glides = await page.locator('app-slider').evaluate((slider) => {
        const row = slider.querySelector('.slides')!;
        (slider.querySelectorAll('.dots .dot')[1] as HTMLElement).click();
        // Read in the same evaluate call as the click, before a smooth scroll can move far. In a
        // row 390 wide, a glide still reports less than 390 here, while a jump already stands at
        // 390.
        return row.scrollLeft < row.clientWidth;
      });
      expect(glides).toBe(animated);
      await chooseOnSlider(page, 'Einloggen');
      await expect(page.locator('ion-modal app-customer-login-modal h1')).toBeVisible();
      const motion = await page.evaluate(() => ({
        animated: (
          window as unknown as {
            Ionic: { config: { getBoolean(key: string, fallback: boolean): boolean } };
          }
        ).Ionic.config.getBoolean('animated', true),
        transition: (() => {
          // The probe has to be in the document, because a detached element has no computed
          // transition.
          const probe = document.body.appendChild(document.createElement('div'));
          probe.style.transition = 'opacity 300ms';
          const duration = getComputedStyle(probe).transitionDuration;
          probe.remove();
          return duration;
        })(),
      }));
      expect(motion.animated).toBe(animated);
      // Computed durations are in seconds, so 300ms reads as "0.3s" and parseFloat drops the unit.
      expect(parseFloat(motion.transition)).toBe(animated ? 0.3 : 0.00001);
    });
  }
});
