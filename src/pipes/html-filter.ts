import { Directive, ElementRef, Pipe, PipeTransform, effect, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { LogService } from '../core/log';
import { BrowserPort } from '../platform';
import { OPENABLE_SCHEMES, checkOpenableAddress } from '../platform/browser/address';

const IN_APP_OPTIONS = 'location=no,enableViewportScale=yes';

/**
 * Text formatting, paragraphs, lists, headings, tables, pictures and plain links, and nothing
 * else: no forms or inputs, no SVG or image maps, no styles, classes or ids (an app class could
 * cover the screen), no `target`.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'cite', 'code', 'del', 'div', 'em', 'hr', 'i', 'ins', 'mark',
  'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u',
  'dd', 'dl', 'dt', 'li', 'ol', 'ul',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'caption', 'col', 'colgroup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
  'figcaption', 'figure', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/**
 * The markup without what the browser reports to the Content-Security-Policy as soon as any
 * document parses it, inert or not: event handler attributes and `<base>` elements. Repeated
 * until nothing is left, so that a removal cannot join the pieces of another. The sanitiser
 * below removes whatever else is not allowed.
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
const ALLOWED_URI_REGEXP = new RegExp(
  `^(?:(?:${OPENABLE_SCHEMES.map((scheme) => scheme.slice(0, -1).replace(/[.-]/g, '\\$&')).join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

function sanitised(content: string): DocumentFragment {
  const body = DOMPurify.sanitize(withoutPolicyReports(content), {
    RETURN_DOM: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
  });
  const fragment = document.createDocumentFragment();
  fragment.append(...Array.from(body?.childNodes ?? []));
  return fragment;
}

/** The text that outside markup shows, for places that take no markup (titles and names). */
export function markupText(content: string | null | undefined): string {
  return content ? (sanitised(content).textContent ?? '') : '';
}

/** The address a link may open, or undefined for one the app refuses to open. */
function openableAddress(url: string | null): string | undefined {
  try {
    return url ? checkOpenableAddress(url) && url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Prepares rich text from outside for display: only the elements above survive (no script, event
 * handler or "javascript:" link), wrapped in one block, and every link whose address the app
 * opens turned into a tap that opens it in the in-app browser instead of navigating the app.
 */
@Pipe({ name: 'html_filter' })
export class HtmlFilter implements PipeTransform {
  private readonly browser = inject(BrowserPort);

  transform(content: string | null | undefined): HTMLElement {
    const container = document.createElement('div');
    if (!content) {
      return container;
    }
    container.append(sanitised(content));
    for (const link of Array.from(container.querySelectorAll('a'))) {
      const url = openableAddress(link.getAttribute('href'));
      link.removeAttribute('href');
      link.removeAttribute('target');
      if (url) {
        link.setAttribute('role', 'link');
        link.addEventListener('click', (event) => {
          event.preventDefault();
          this.browser.open({ url, target: '_blank', options: IN_APP_OPTIONS }).catch((error) =>
            LogService.warning('HtmlFilter: The link was not opened', error),
          );
        });
      }
    }
    return container;
  }
}

/**
 * Shows rich text: a text is first prepared by `HtmlFilter`; an element that the filter made is
 * shown as it is.
 */
@Directive({ selector: '[richText]', providers: [HtmlFilter], host: { class: 'rich-text' } })
export class RichTextDirective {
  readonly richText = input<string | HTMLElement | null | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly filter = inject(HtmlFilter);

  constructor() {
    effect(() => {
      const content = this.richText();
      const element = content instanceof HTMLElement ? content : this.filter.transform(content);
      this.host.nativeElement.replaceChildren(element);
    });
  }
}
