import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, of, shareReplay, switchMap } from 'rxjs';
import { idleAfterFirstScreen } from '../core/navigation/first-screen';

/**
 * Loads the high-priority screens ahead of use, once the first screen is shown and the page is
 * idle, so that they do not hold the start up; the others when first opened.
 */
@Injectable({ providedIn: 'root' })
export class HighPriorityPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly started = idleAfterFirstScreen(this.router).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['priority'] === 'high' ? this.started.pipe(switchMap(load)) : of(null);
  }
}
