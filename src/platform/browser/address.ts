/** Web, mail and phone addresses, and the app store addresses of iOS and Android. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'itms-apps:', 'market:'];

/**
 * The address as it may be opened outside the app, or an error for an address that must not
 * be: anything but an absolute http, https, mailto, tel, itms-apps or market address, and any
 * address that carries a user name or password (it would show a trusted host before the "@").
 */
export function checkOpenableAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Refused to open an address that is not absolute');
  }
  if (!OPENABLE_SCHEMES.includes(parsed.protocol)) {
    throw new Error(`Refused to open an address of the scheme "${parsed.protocol}"`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error('Refused to open an address with credentials');
  }
  return parsed;
}

/** True for http and https addresses: the ones a browser view can show. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
