import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, map, startWith } from 'rxjs';
import { isRecord } from '../../core/records';

/**
 * A screen's opening parameters as a stream: those it was created with, then those of every
 * later navigation that opens the screen at `path` again while it is shown. Navigations without
 * parameters of their own, such as going back to it, yield nothing.
 */
export function openingParams$(
  router: Router,
  path: string,
  initial: Record<string, unknown>,
): Observable<Record<string, unknown>> {
  return router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => pathOf(event.urlAfterRedirects) === path),
    map(() => (router.lastSuccessfulNavigation()?.extras.state as { params?: unknown } | undefined)?.params),
    filter(isRecord),
    startWith(initial),
  );
}

function pathOf(url: string): string {
  return url.split(/[;?#]/)[0];
}
