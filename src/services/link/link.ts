import { Injectable, inject } from '@angular/core';
import { Observable, Subject, isObservable, take } from 'rxjs';
import { LogService } from '../../core/log';
import { BrowserPort, BrowserTarget } from '../../platform';
import { checkOpenableAddress } from '../../platform/browser/address';
import { AnalyticsProvider } from '../analytics/analytics';

export interface LinkClick {
  link: string;
  root: boolean;
}

export interface PageOpening {
  link: string;
  root: boolean;
  params: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads "?a=1&b=2" into a record; a later item of the same name wins. */
export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const item of query.replace(/^\?/, '').split('&')) {
    if (item === '') {
      continue;
    }
    const [name, value = ''] = item.split('=');
    params[decode(name)] = decode(value);
  }
  return params;
}

/**
 * Lets any screen ask the root component to open a screen, and opens outside addresses. Its two
 * streams keep nothing for later subscribers.
 */
@Injectable({ providedIn: 'root' })
export class LinkProvider {
  private readonly browser = inject(BrowserPort);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly clicked = new Subject<LinkClick>();
  private readonly opened = new Subject<PageOpening>();

  readonly linkClicked$: Observable<LinkClick> = this.clicked.asObservable();
  readonly pageOpened$: Observable<PageOpening> = this.opened.asObservable();

  /** Asks for the screen as the new root, whatever `root` says. */
  clickLink(link: string, root = false): void {
    this.clicked.next({ link, root });
  }

  /** Asks for a screen given as "NamePage" or "NamePage?key=value&...". */
  openPage(link: string, root = false): void {
    const at = link.indexOf('?');
    const name = at < 0 ? link : link.slice(0, at);
    const params = at < 0 ? {} : parseQuery(link.slice(at + 1));
    this.opened.next({ link: name, root, params });
  }

  parseQuery(query: string): Record<string, string> {
    return parseQuery(query);
  }

  /**
   * Opens an outside address, or the address a stream holds at the time of the call, counting
   * it in analytics. Only web, mail and phone addresses are opened.
   */
  openLink(address: string | Observable<string | null | undefined>, target?: BrowserTarget): void {
    if (!isObservable(address)) {
      this.open(address, target);
      return;
    }
    address.pipe(take(1)).subscribe({
      next: (url) => url && this.open(url, target),
      error: () => undefined,
    });
  }

  private open(url: string, target?: BrowserTarget): void {
    try {
      checkOpenableAddress(url);
    } catch (error) {
      LogService.warning(`LinkProvider: ${(error as Error).message}`, url);
      return;
    }
    this.analytics.trackEvent('Externer Link', url);
    this.browser.open({ url, target }).catch((error) => LogService.warning('LinkProvider: Opening failed', error));
  }
}
