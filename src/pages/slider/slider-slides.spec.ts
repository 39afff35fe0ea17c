/*
 * Checks the slider's pure functions with tables of input and expected result, without building
 * the page.
 */
import { AppSettings } from '../../services/settings-loader/app-settings';
import { slideAfterDrag, slidesOf, swipeLimits } from './slider-slides';

describe('slidesOf', () => {
  // Only the empty text takes a slide out; a missing text, as in the first row, keeps it.
  it.each([
    ['all three while the settings are not there', {}, [1, 2, 3]],
    ['leaves out a slide whose text is empty', { text_slider_2: '' }, [1, 3]],
    ['a single slide', { text_slider_1: '', text_slider_3: '' }, [2]],
  ])('%s', (_, settings, shown) => {
    expect(slidesOf(settings as AppSettings).map((slide) => slide.index)).toEqual(shown);
  });
});

describe('swipe limits', () => {
  it.each([
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
    [0, 1, false, false],
  ])('slide %i of %i: back %s, on %s', (position, count, back, on) => {
    expect(swipeLimits(position, count)).toEqual({ allowSlidePrev: back, allowSlideNext: on });
  });

  it.each([
    ['a long drag on', 1, 150, 2],
    ['a long drag back', 1, -150, 0],
    ['a short drag', 1, 40, 1],
    ['on from the last', 2, 300, 2],
    ['back from the first', 0, -300, 0],
  ])('%s ends on the right slide', (_, position, dragged, ends) => {
    // At a width of 390 a drag has to pass 390 / 5 = 78 pixels: 150 moves on, 40 stays, and 300
    // from the last slide stays because the limits forbid it.
    expect(slideAfterDrag(position, dragged, 390, swipeLimits(position, 3))).toBe(ends);
  });
});
