import { ErrorHandler, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { runLoad } from './load-state';

/**
 * A starter that runs `load` at its first call only; later calls do nothing. A failed request
 * ends there; a fault goes to the app's error handler. Create it in an injection context.
 */
export function loadOnce(load: () => Observable<unknown>): () => void {
  const errors = inject(ErrorHandler);
  let started = false;
  return () => {
    if (started) {
      return;
    }
    started = true;
    runLoad(load(), errors);
  };
}
