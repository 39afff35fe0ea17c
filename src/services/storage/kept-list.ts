import { MonoTypeOperatorFunction, catchError, defer, from, switchMap, tap, throwError } from 'rxjs';
import * as v from 'valibot';
import { BackendError } from '../../core/backend';
import { LogService } from '../../core/log';
import { sameId } from '../campaign/campaign-dates';
import { StorageProvider } from './storage';

/**
 * The copy of one customer's list kept in the local store under the key: the customer's id and
 * the entries of the last successful fetch, never the token. It is read only for that customer;
 * a copy of another customer, or one that fails its check, is removed whole and nothing is shown.
 */
export class KeptList<T> {
  private readonly schema: v.GenericSchema<unknown, { customerId: unknown; entries: T[] }>;
  private answered = false;

  constructor(
    private readonly storage: StorageProvider,
    private readonly key: string,
    entry: v.GenericSchema<unknown, T>,
  ) {
    this.schema = v.object({ customerId: v.union([v.number(), v.string()]), entries: v.array(entry) });
  }

  /**
   * Keeps each list the fetch brings; when a fetch fails while no fetch of this run has
   * brought one, `fill` gets the kept copy (if any) before the failure goes on.
   */
  alongside(customerId: unknown, fill: (entries: T[]) => void): MonoTypeOperatorFunction<T[]> {
    return (fetch) =>
      defer(() => {
        // Read while the request runs, so that a failure finds the copy at hand.
        const kept = this.answered ? null : settling(this.readFor(customerId));
        const fillFrom = (entries: T[] | null) => entries && !this.answered && fill(entries);
        return fetch.pipe(
          tap((entries) => this.keep(customerId, entries)),
          catchError((error: unknown) => {
            const fails = throwError(() => error);
            if (!kept || !(error instanceof BackendError)) {
              return fails;
            }
            if (kept.done) {
              fillFrom(kept.value);
              return fails;
            }
            return from(kept.read).pipe(tap(fillFrom), switchMap(() => fails));
          }),
        );
      });
  }

  /** The customer's kept entries, or null when none are kept for that customer. */
  async readFor(customerId: unknown): Promise<T[] | null> {
    const stored = await this.storage.get(this.key);
    if (stored === null) {
      return null;
    }
    const kept = v.safeParse(this.schema, stored);
    if (kept.success && sameId(kept.output.customerId, customerId)) {
      return kept.output.entries;
    }
    LogService.warning(`KeptList: The kept "${this.key}" ${kept.success ? 'is another customer\'s' : 'cannot be read'}, removed`);
    if (!this.answered) {
      // A copy that a fetch has kept meanwhile stays.
      await this.storage.remove(this.key);
    }
    return null;
  }

  /** Removes the kept copy; until the next successful fetch a failed one fills nothing. */
  drop(): Promise<void> {
    this.answered = false;
    return this.storage.remove(this.key);
  }

  private keep(customerId: unknown, entries: readonly T[]): void {
    this.answered = true;
    this.storage.set(this.key, { customerId, entries });
  }
}

/** A read that tells, once it has ended, what it answered. */
function settling<T>(read: Promise<T | null>): { read: Promise<T | null>; done: boolean; value: T | null } {
  const state = { read, done: false, value: null as T | null };
  void read.then((value) => Object.assign(state, { done: true, value }));
  return state;
}
