/** The white the app keeps around a scan code on each side, in CSS pixels, wherever it fits. */
export const QUIET_ZONE = 16;

export interface ScanCodePicture {
  width: number;
  height: number;
}

/** How a code is drawn: its size and the white on its left and right, in CSS pixels. */
export interface ScanCodeFit {
  width: number;
  height: number;
  left: number;
  right: number;
}

/**
 * The size at which a scanner reads a code picture off the screen: every picture pixel drawn
 * as the same whole number of device pixels, as many as fit into `room` (CSS pixels) beside a
 * full quiet zone, and never fewer than one. The white takes the rest of the room; where the
 * picture alone is wider than the room, it keeps its size and stands out of it.
 */
export function fitScanCode(
  picture: ScanCodePicture,
  room: number,
  pixelRatio: number,
): ScanCodeFit {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const scale = Math.max(1, Math.floor(((room - 2 * QUIET_ZONE) * ratio) / picture.width));
  const width = (scale * picture.width) / ratio;
  const white = Math.max(0, room - width);
  // The picture starts on a whole device pixel.
  const left = Math.floor((white / 2) * ratio) / ratio;
  return { width, height: (scale * picture.height) / ratio, left, right: white - left };
}
