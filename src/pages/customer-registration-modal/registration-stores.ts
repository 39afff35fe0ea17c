import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { StoreProvider } from '../../services/store/store';

/** A store the new customer may choose as theirs. */
export interface StoreChoice {
  id: number | string;
  name?: string | null;
}

/**
 * The stores offered in the registration, in list order: the store list's latest-value stream
 * (its current list at once, then every later one).
 */
export const REGISTRATION_STORES = new InjectionToken<() => Observable<readonly StoreChoice[]>>(
  'REGISTRATION_STORES',
  {
    providedIn: 'root',
    factory: () => {
      const stores = inject(StoreProvider);
      return () => stores.subscribeToDataService();
    },
  },
);
