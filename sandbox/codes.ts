import bwipjs, { type RenderOptions } from 'bwip-js/node';

/** A scan code as the backend renders it: the symbology and the text it encodes. */
export interface ScanCode {
  kind: 'code128' | 'ean13' | 'qrcode';
  text: string;
}

export const code128 = (text: string): ScanCode => ({ kind: 'code128', text });
export const qrCode = (text: string): ScanCode => ({ kind: 'qrcode', text });
/** An EAN-13 of the twelve given digits and their check digit. */
export const ean13 = (digits: string): ScanCode => ({
  kind: 'ean13',
  text: digits + checkDigit(digits),
});

export function checkDigit(digits: string): string {
  if (!/^\d{12}$/.test(digits)) throw new Error(`an EAN-13 needs twelve digits, got "${digits}"`);
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return String((10 - (sum % 10)) % 10);
}

const rendered = new Map<string, Promise<Buffer>>();

/**
 * The code as a PNG on white with a quiet zone, so that a till scanner or a phone camera reads it
 * from the screen. Renderings are kept for the whole run: every reset seeds the same codes again.
 */
export function renderPng(code: ScanCode): Promise<Buffer> {
  const key = `${code.kind}:${code.text}`;
  const known = rendered.get(key);
  if (known) return known;
  const png = bwipjs.toBuffer(optionsFor(code));
  png.catch(() => rendered.delete(key));
  rendered.set(key, png);
  return png;
}

/** The PNG in Base64 without a prefix, as records carry it in `code_image_base64`. */
export async function renderBase64(code: ScanCode | undefined): Promise<string> {
  return code ? (await renderPng(code)).toString('base64') : '';
}

function optionsFor({ kind, text }: ScanCode): RenderOptions {
  const common = {
    bcid: kind,
    text,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 10,
    paddingheight: 10,
  };
  switch (kind) {
    case 'qrcode':
      return { ...common, scale: 8 };
    case 'ean13':
      return { ...common, scale: 3, height: 22, includetext: true, guardwhitespace: true };
    case 'code128':
      return { ...common, scale: 3, height: 18, includetext: true, textxalign: 'center' };
  }
}
