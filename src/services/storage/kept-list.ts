import { MonoTypeOperatorFunction, catchError, from, switchMap, tap, throwError } from 'rxjs';
import type { GenericSchema } from 'valibot';
import { BackendError } from '../../core/backend';
import { LazyValue } from '../../core/lazy-value';
import { LogService } from '../../core/log';
import { sameId } from '../campaign/campaign-dates';
import type { Head, Slot } from './kept-list-checks';
import { KEPT_PART_SIZE, MAX_PARTS } from './kept-list-size';
import { StorageProvider } from './storage';

/** The checks of a kept copy, loaded when the first copy is read. */
export const keptListChecks = new LazyValue(() => import('./kept-list-checks'));

const otherSlot = (slot: Slot): Slot => (slot === 0 ? 1 : 0);

/**
 * The copy of one customer's list kept in the local store: under the key a head with the
 * customer's id, and the entries of the last successful fetch in parts under "key:1", "key:2" ...
 * or "key:b1", "key:b2" ...; never the token. A new copy is written under the keys the kept one
 * does not use, so that a writing cut off (the app closed meanwhile) leaves the kept one whole. It is read only for that customer; a copy of another customer, or one that
 * fails its check anywhere (also one whose writing was cut off), is removed whole and nothing is
 * shown.
 */
export class KeptList<T> {
  private answered = false;
  /** Reads, writes and removals of the copy, one after the other. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageProvider,
    private readonly key: string,
    private readonly entry: LazyValue<GenericSchema<unknown, T>>,
  ) {}

  /**
   * Keeps each list the fetch brings; when a fetch fails while no fetch of this run has
   * brought one, `fill` gets the kept copy (if any) before the failure goes on.
   */
  alongside(customerId: unknown, fill: (entries: T[]) => void): MonoTypeOperatorFunction<T[]> {
    const fillFrom = (entries: T[] | null) => entries && !this.answered && fill(entries);
    return (fetch) =>
      fetch.pipe(
        tap((entries) => this.keep(customerId, entries)),
        catchError((error: unknown) => {
          const fails = throwError(() => error);
          // Read only then, so that a start with network never waits for the copy.
          return this.answered || !(error instanceof BackendError)
            ? fails
            : from(this.readFor(customerId)).pipe(tap(fillFrom), switchMap(() => fails));
        }),
      );
  }

  /** The customer's kept entries, or null when none are kept for that customer. */
  readFor(customerId: unknown): Promise<T[] | null> {
    return this.next(async () => {
      const stored = await this.storage.get(this.key);
      if (stored === null) {
        return null;
      }
      const head = (await keptListChecks.load()).readHead(stored);
      const entries = head?.complete ? await this.readParts(head) : null;
      if (entries && head && sameId(head.customerId, customerId)) {
        return entries;
      }
      LogService.warning(`KeptList: The kept "${this.key}" ${entries ? 'is another customer\'s' : 'cannot be read'}, removed`);
      if (!this.answered) {
        // A copy that a fetch has kept meanwhile stays.
        await this.removeAll();
      }
      return null;
    });
  }

  /** Whether a whole copy is kept for the customer; reads only its head. */
  heldFor(customerId: unknown): Promise<boolean> {
    return this.next(async () => {
      const [stored, { readHead }] = await Promise.all([this.storage.get(this.key), keptListChecks.load()]);
      const head = readHead(stored);
      return !!head?.complete && sameId(head.customerId, customerId);
    });
  }

  /** Removes the kept copy; until the next successful fetch a failed one fills nothing. */
  drop(): Promise<void> {
    this.answered = false;
    return this.next(() => this.removeAll());
  }

  private keep(customerId: unknown, entries: readonly T[]): void {
    this.answered = true;
    const parts: T[][] = [];
    for (let start = 0; start < entries.length && parts.length < MAX_PARTS; start += KEPT_PART_SIZE) {
      parts.push(entries.slice(start, start + KEPT_PART_SIZE));
    }
    void this.next(async () => {
      const [stored, { readHead }] = await Promise.all([this.storage.get(this.key), keptListChecks.load()]);
      const head = readHead(stored);
      const whole = head?.complete ? head : null;
      const slot: Slot = whole ? otherSlot(whole.slot) : 0;
      // What may lie under the keys about to be written, and under the others.
      const there = head ? (head.slot === slot ? head.parts : head.left) : stored === null ? 0 : MAX_PARTS;
      const elsewhere = head ? (head.slot === slot ? head.left : head.parts) : stored === null ? 0 : MAX_PARTS;
      const writing = Math.max(there, parts.length);
      this.storage.set(
        this.key,
        whole ? { ...whole, left: writing } : { customerId, parts: writing, complete: false, slot, left: elsewhere },
      );
      parts.forEach((part, index) => this.storage.set(this.partKey(slot, index + 1), part));
      await this.removeParts(slot, parts.length + 1, there);
      this.storage.set(this.key, { customerId, parts: parts.length, complete: true, slot, left: elsewhere });
      await this.removeParts(otherSlot(slot), 1, elsewhere);
      this.storage.set(this.key, { customerId, parts: parts.length, complete: true, slot, left: 0 });
    });
  }

  private async readParts(head: Head): Promise<T[] | null> {
    const [{ readPart }, entry] = await Promise.all([keptListChecks.load(), this.entry.load()]);
    const entries: T[] = [];
    for (let index = 1; index <= head.parts; index++) {
      const part = readPart(entry, await this.storage.get(this.partKey(head.slot, index)));
      if (!part) {
        return null;
      }
      entries.push(...part);
    }
    return entries;
  }

  /** Removes the copy under both sets of keys: every part there can be when its head cannot be read. */
  private async removeAll(): Promise<void> {
    const [stored, { readHead }] = await Promise.all([this.storage.get(this.key), keptListChecks.load()]);
    const head = readHead(stored);
    const held = (slot: Slot) => (head ? (head.slot === slot ? head.parts : head.left) : stored === null ? 0 : MAX_PARTS);
    const [first, second] = [held(0), held(1)];
    await this.storage.remove(this.key);
    await this.removeParts(0, 1, first);
    await this.removeParts(1, 1, second);
  }

  private async removeParts(slot: Slot, from: number, to: number): Promise<void> {
    for (let index = from; index <= to; index++) {
      await this.storage.remove(this.partKey(slot, index));
    }
  }

  private partKey(slot: Slot, index: number): string {
    return `${this.key}:${slot === 0 ? '' : 'b'}${index}`;
  }

  private next<R>(step: () => Promise<R>): Promise<R> {
    const result = this.chain.then(step);
    this.chain = result.catch(() => undefined);
    return result;
  }
}
