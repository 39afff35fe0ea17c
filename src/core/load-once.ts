import { ErrorHandler, inject } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * A starter that subscribes to `load` at its first call only; later calls do nothing. A failed
 * load goes to the app's error handler. Create it in an injection context.
 */
export function loadOnce(load: () => Observable<unknown>): () => void {
  const errors = inject(ErrorHandler);
  let started = false;
  return () => {
    if (started) {
      return;
    }
    started = true;
    load().subscribe({ error: (error) => errors.handleError(error) });
  };
}
