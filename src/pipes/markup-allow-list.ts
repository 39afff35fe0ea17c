import { OPENABLE_SCHEMES, checkOpenableAddress } from '../platform/browser/address';

/**
 * Text formatting, paragraphs, lists, headings, tables, pictures and plain links, and nothing
 * else: no forms or inputs, no SVG or image maps, no styles, classes or ids (an app class could
 * cover the screen), no `target`.
 */
export const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'cite', 'code', 'del', 'div', 'em', 'hr', 'i', 'ins', 'mark',
  'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u',
  'dd', 'dl', 'dt', 'li', 'ol', 'ul',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'caption', 'col', 'colgroup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'figcaption', 'figure', 'img',
];
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/**
 * The markup without what the browser reports to the Content-Security-Policy as soon as any
 * document parses it, inert or not: event handler attributes and `<base>` elements. Repeated
 * until nothing is left, so that a removal cannot join the pieces of another. The sanitiser
 * removes whatever else is not allowed.
 */
export function withoutPolicyReports(markup: string): string {
  let before: string;
  let after = markup;
  do {
    before = after;
    after = before
      .replace(/<base\b[^>]*>?/gi, '')
      .replace(/<[^>]*>/g, (tag) => tag.replace(/([\s"'/])on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi, '$1'));
  } while (after !== before);
  return after;
}

/** The schemes the app opens, and addresses without a scheme, which the tap then refuses. */
export const ALLOWED_URI_REGEXP = new RegExp(
  `^(?:(?:${OPENABLE_SCHEMES.map((scheme) => scheme.slice(0, -1).replace(/[.-]/g, '\\$&')).join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

/** The address a link may open, or undefined for one the app refuses to open. */
function openableAddress(url: string | null): string | undefined {
  try {
    return url ? checkOpenableAddress(url) && url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Markup made safe by a sanitiser, in one block, and every link without its address; a link the
 * app opens becomes a tap that hands its address to `open`.
 */
export function richTextBlockOf(safe: DocumentFragment | null, open: (url: string) => void): HTMLElement {
  const container = document.createElement('div');
  if (!safe) {
    return container;
  }
  container.append(safe);
  for (const link of Array.from(container.querySelectorAll('a'))) {
    const url = openableAddress(link.getAttribute('href'));
    link.removeAttribute('href');
    link.removeAttribute('target');
    if (url) {
      link.setAttribute('role', 'link');
      link.addEventListener('click', (event) => {
        event.preventDefault();
        open(url);
      });
    }
  }
  return container;
}
