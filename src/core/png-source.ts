const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A picture address for a PNG sent as Base64 without prefix; null when the text is no Base64. */
export function pngSource(data: unknown): string | null {
  if (typeof data !== 'string') {
    return null;
  }
  const base64 = data.replace(/\s+/g, '');
  return BASE64.test(base64) ? `data:image/png;base64,${base64}` : null;
}
