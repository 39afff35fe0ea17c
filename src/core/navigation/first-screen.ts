import { Router, NavigationEnd } from '@angular/router';
import { Observable, defer, filter, map, of, switchMap, take } from 'rxjs';

/**
 * Emits once, when the first screen has been shown (now or before) and the page is idle: the
 * moment for work the start does not need (the side menu, screens loaded ahead of use).
 */
export function idleAfterFirstScreen(router: Router): Observable<void> {
  const shown = defer(() =>
    router.navigated && router.url !== '/'
      ? of(undefined)
      : router.events.pipe(filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== '/')),
  );
  return shown.pipe(
    take(1),
    switchMap(() => new Observable<void>((subscriber) => whenIdle(() => subscriber.next()))),
    take(1),
    map(() => undefined),
  );
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run);
  } else {
    setTimeout(run, 200);
  }
}
