/*
 * Checks how fitScanCode turns a picture size, the room and the pixel density into a drawn size
 * and its white. The tables assert relations that hold at each density, multiplying by the ratio
 * to get back to device pixels. The remaining cases cover the quiet zone, overflow and an unusable
 * density.
 */
import { QUIET_ZONE, fitScanCode } from './scan-code-fit';

const COUPON = { width: 627, height: 237 };
const CARD = { width: 429, height: 237 };

describe('the size of a scan code on screen', () => {
  // The last column is the expected scale: for the card in 358 px at density 3, (358 - 32) * 3 /
  // 429 is about 2.28, so 2.
  it.each([
    ['a coupon at 320 px on a double-density phone', COUPON, 320, 2, 1],
    ['a coupon at 390 px on a triple-density phone', COUPON, 358, 3, 1],
    ['a card at 320 px on a double-density phone', CARD, 286, 2, 1],
    ['a card at 390 px on a triple-density phone', CARD, 358, 3, 2],
    ['a card on a wide tablet', CARD, 1000, 2, 4],
    ['a card on an Android density', CARD, 380, 2.625, 2],
    ['a coupon wider than a plain screen', COUPON, 288, 1, 1],
    ['a card in a zoomed-out browser', CARD, 358, 0.5, 1],
  ])('%s: whole device pixels per picture pixel', (_case, picture, room, ratio, scale) => {
    const fit = fitScanCode(picture, room, ratio);
    expect(fit.width * ratio).toBeCloseTo(scale * picture.width, 6);
    expect(fit.height * ratio).toBeCloseTo(scale * picture.height, 6);
  });

  it.each([
    ['with room to spare', CARD, 358, 3],
    ['where only the picture fits', COUPON, 320, 2],
    ['on an Android density', CARD, 359, 2.625],
  ])('fills the room with white and starts on a whole device pixel: %s', (_case, picture, room, ratio) => {
    const fit = fitScanCode(picture, room, ratio);
    expect(fit.left + fit.width + fit.right).toBeCloseTo(room, 6);
    // Rounding to six decimals absorbs the floating-point error of dividing by 2.625 and
    // multiplying back.
    expect(Number.isInteger(Math.round(fit.left * ratio * 1e6) / 1e6)).toBe(true);
    expect(fit.right - fit.left).toBeLessThan(1);
  });

  it('keeps a full quiet zone when it draws a picture larger than its pixels', () => {
    for (let room = 320; room <= 1400; room += 7) {
      const fit = fitScanCode(CARD, room, 3);
      // At scale 1 the white may shrink below the quiet zone, so only larger scales count; the 1
      // px tolerance covers rounding left down.
      if (fit.width * 3 > CARD.width) expect(fit.left).toBeGreaterThanOrEqual(QUIET_ZONE - 1);
    }
  });

  it('lets a picture wider than the room keep its size, with no white', () => {
    expect(fitScanCode(COUPON, 288, 1)).toEqual({ width: 627, height: 237, left: 0, right: 0 });
  });

  it('reads a density it cannot use as one', () => {
    expect(fitScanCode(CARD, 500, Number.NaN).width).toBe(429);
  });
});
