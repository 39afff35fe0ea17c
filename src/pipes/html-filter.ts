import { Directive, ElementRef, Pipe, PipeTransform, effect, inject, input } from '@angular/core';
import { LogService } from '../core/log';
import { BrowserPort } from '../platform';
import DOMPurify from 'dompurify';
import { ALLOWED_ATTR, ALLOWED_TAGS, ALLOWED_URI_REGEXP, richTextBlockOf, withoutPolicyReports } from './markup-allow-list';

export { withoutPolicyReports } from './markup-allow-list';

const IN_APP_OPTIONS = 'location=no,enableViewportScale=yes';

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

/**
 * Prepares rich text from outside for display: only the elements of the allow-list survive (no
 * script, event handler or "javascript:" link), wrapped in one block, and every link whose address
 * the app opens turned into a tap that opens it in the in-app browser instead of navigating the app.
 */
@Pipe({ name: 'html_filter' })
export class HtmlFilter implements PipeTransform {
  private readonly browser = inject(BrowserPort);

  transform(content: string | null | undefined): HTMLElement {
    return richTextBlockOf(content ? sanitised(content) : null, (url) =>
      this.browser.open({ url, target: '_blank', options: IN_APP_OPTIONS }).catch((error) =>
        LogService.warning('HtmlFilter: The link was not opened', error),
      ),
    );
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
