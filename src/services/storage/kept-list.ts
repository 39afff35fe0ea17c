import { MonoTypeOperatorFunction, catchError, from, switchMap, tap, throwError } from 'rxjs';
import * as v from 'valibot';
import { BackendError } from '../../core/backend';
import { LogService } from '../../core/log';
import { sameId } from '../campaign/campaign-dates';
import { StorageProvider } from './storage';

/** Entries per stored part: each part is written in a task of its own, so no write holds the page up long. */
export const KEPT_PART_SIZE = 100;
/** The most parts a copy has; bounds the clean-up of a copy whose head cannot be read. */
const MAX_PARTS = 100;

const partCount = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_PARTS));

const headSchema = v.object({
  customerId: v.union([v.number(), v.string()]),
  parts: partCount,
  complete: v.boolean(),
  /** Which of the two sets of part keys holds the copy; the first when absent. */
  slot: v.optional(v.picklist([0, 1]), 0),
  /** How many parts may still lie under the other set of keys, to be removed. */
  left: v.optional(partCount, 0),
});
type Head = v.InferOutput<typeof headSchema>;
type Slot = Head['slot'];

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
  private readonly part: v.GenericSchema<unknown, T[]>;
  private answered = false;
  /** Reads, writes and removals of the copy, one after the other. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageProvider,
    private readonly key: string,
    entry: v.GenericSchema<unknown, T>,
  ) {
    this.part = v.array(entry);
  }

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
      const head = v.safeParse(headSchema, stored);
      const entries = head.success && head.output.complete ? await this.readParts(head.output) : null;
      if (entries && head.success && sameId(head.output.customerId, customerId)) {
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
      const head = v.safeParse(headSchema, await this.storage.get(this.key));
      return head.success && head.output.complete && sameId(head.output.customerId, customerId);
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
      const stored = await this.storage.get(this.key);
      const head = this.headOf(stored);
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
    const entries: T[] = [];
    for (let index = 1; index <= head.parts; index++) {
      const part = v.safeParse(this.part, await this.storage.get(this.partKey(head.slot, index)));
      if (!part.success) {
        return null;
      }
      entries.push(...part.output);
    }
    return entries;
  }

  /** The stored head, or null when there is none or it cannot be read. */
  private headOf(stored: unknown): Head | null {
    const head = v.safeParse(headSchema, stored);
    return head.success ? head.output : null;
  }

  /** Removes the copy under both sets of keys: every part there can be when its head cannot be read. */
  private async removeAll(): Promise<void> {
    const stored = await this.storage.get(this.key);
    const head = this.headOf(stored);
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
