import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** Loads the high-priority screens ahead of use; the others when first opened. */
@Injectable({ providedIn: 'root' })
export class HighPriorityPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['priority'] === 'high' ? load() : of(null);
  }
}
