import { Directive, ElementRef, Pipe, PipeTransform, effect, inject, input } from '@angular/core';
import DOMPurify from 'dompurify';
import { LogService } from '../core/log';
import { BrowserPort } from '../platform';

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
 * The markup without the event handler attributes of its tags. The browser reports a handler to
 * the Content-Security-Policy as soon as any document parses it, inert or not; the sanitiser
 * below removes whatever this leaves.
 */
function withoutEventHandlers(markup: string): string {
  return markup.replace(/<[^>]*>/g, (tag) => tag.replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi, ''));
}

/**
 * Prepares rich text from outside for display: only the elements above survive (no script, event
 * handler or "javascript:" link), wrapped in one block, and every link turned into a tap that
 * opens its address in the in-app browser instead of navigating the app.
 */
@Pipe({ name: 'html_filter' })
export class HtmlFilter implements PipeTransform {
  private readonly browser = inject(BrowserPort);

  transform(content: string | null | undefined): HTMLElement {
    const container = document.createElement('div');
    if (!content) {
      return container;
    }
    const body = DOMPurify.sanitize(withoutEventHandlers(content), { RETURN_DOM: true, ALLOWED_TAGS, ALLOWED_ATTR });
    container.append(...Array.from(body?.childNodes ?? []));
    for (const link of Array.from(container.querySelectorAll('a'))) {
      const url = link.getAttribute('href');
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
@Directive({ selector: '[richText]', providers: [HtmlFilter] })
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
