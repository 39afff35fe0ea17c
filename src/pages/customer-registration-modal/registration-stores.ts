import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/** A store the new customer may choose as theirs. */
export interface StoreChoice {
  id: number | string;
  name?: string | null;
}

/**
 * The stores offered in the registration, in list order: the store list's latest-value stream
 * (its current list at once, then every later one). Empty until the store list is wired in.
 */
export const REGISTRATION_STORES = new InjectionToken<() => Observable<readonly StoreChoice[]>>(
  'REGISTRATION_STORES',
  {
    providedIn: 'root',
    factory: () => () => of([]),
  },
);
