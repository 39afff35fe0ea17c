import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map, tap } from 'rxjs';
import { BackendClient } from '../../core/backend';
import { loadOnce } from '../../core/load-once';
import { ListLoad, LoadState } from '../../core/load-state';
import { sameId } from '../campaign/campaign-dates';
import { SettingsProvider } from '../settings/settings';
import { Consultant, Store, storeListSchema } from './store-record';

/** Every consultant of the stores, in order, each marked with the `store_id` of its store. */
export function flattenConsultants(stores: Store[]): Consultant[] {
  return stores.flatMap((store) =>
    (store.consultants?.data ?? []).map((consultant) => {
      consultant.store_id = store.id;
      return consultant;
    }),
  );
}

/** Whether a store has at least one consultant to offer. */
export function hasConsultants(store: Store): boolean {
  return (store.consultants?.data?.length ?? 0) > 0;
}

function sortPosition(store: Store): number {
  return store.sort_position ?? Number.POSITIVE_INFINITY;
}

/**
 * The retailer's stores and, flattened out of them, their personal-shopping consultants. Both
 * lists start empty and are loaded once per run, when a screen first asks for one of them; they
 * are never refreshed or cleared. A failed load leaves them empty; it is logged where it is sent.
 */
@Injectable({ providedIn: 'root' })
export class StoreProvider {
  private readonly backend = inject(BackendClient);

  private readonly stores = new BehaviorSubject<Store[]>([]);
  private readonly consultants = new BehaviorSubject<Consultant[]>([]);
  private readonly load = new ListLoad();
  private readonly startLoad = loadOnce(() => this.getDataFromServer());

  /** Starts the one load of the run; later calls do nothing. */
  initializeDataService(): void {
    this.startLoad();
  }

  /** Fetches the stores; the consultants are published first, then the stores in the server's order. */
  getDataFromServer(): Observable<true> {
    return this.load.track(
      this.backend
        .send(
          'stores',
          { params: [SettingsProvider.variables.clientId] },
          { schema: storeListSchema },
        )
        .pipe(
          tap((stores) => {
            this.consultants.next(flattenConsultants(stores));
            this.stores.next(stores);
            this.load.received();
          }),
          map(() => true as const),
        ),
    );
  }

  /** Whether the lists wait for their answer, hold it, or could not be loaded. */
  subscribeToLoadState(): Observable<LoadState> {
    this.initializeDataService();
    return this.load.subscribeToState();
  }

  /** The store list, in the server's order. */
  subscribeToDataService(): Observable<Store[]> {
    this.initializeDataService();
    return this.stores.asObservable();
  }

  subscribeToConsultants(): Observable<Consultant[]> {
    this.initializeDataService();
    return this.consultants.asObservable();
  }

  /** Sorts the list in place by `sort_position`, ascending; stores without one come last. */
  sortData(list: Store[]): Store[] {
    return list.sort((a, b) => sortPosition(a) - sortPosition(b) || 0);
  }
}

/** The value of the consultant filter that lets every consultant pass. */
export const ALL_CONSULTANTS = 0;

/** Whether the consultant passes the filter: all, or its store's id equals the filter (a number and a text of the same digits match). */
export function passesConsultantFilter(consultant: Consultant, filter: unknown): boolean {
  return sameId(filter, ALL_CONSULTANTS) || sameId(consultant.store_id, filter);
}
