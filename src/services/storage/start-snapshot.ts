import { InjectionToken } from '@angular/core';
import { bootHandoff } from '../../core/boot-handoff';
import { readStoredKeys } from './start-read';

export { START_KEYS, STORE_NAME, STORE_TABLE } from './start-read';

/**
 * What the web view's indexed database "__ambrelapp" held when the page loaded, read straight
 * from the database before the store's library has loaded. A key stays answered from it until
 * the app writes or removes that key.
 */
export class StoreSnapshot {
  private readonly written = new Set<string>();

  constructor(private readonly read: Promise<ReadonlyMap<string, unknown> | null>) {}

  /** The key's start value, or `undefined` when the snapshot cannot answer for it. */
  async valueOf(key: string): Promise<{ value: unknown } | undefined> {
    const written = this.written.has(key);
    const values = await this.read;
    return !written && values?.has(key) ? { value: values.get(key) } : undefined;
  }

  /** From now on the key is read from the store itself. */
  markWritten(key: string): void {
    this.written.add(key);
  }
}

/** The snapshot taken at page load; null on a phone, whose store is its SQLite database. */
export const START_SNAPSHOT = new InjectionToken<StoreSnapshot | null>('StartSnapshot', {
  providedIn: 'root',
  factory: () => null,
});

/** The snapshot taken at page load: the one the page's start script began, else read now. */
export function readStartSnapshot(keys: readonly string[], idb: IDBFactory | undefined = globalThis.indexedDB): StoreSnapshot {
  const begun = bootHandoff()?.snapshot;
  return new StoreSnapshot((begun ?? readStoredKeys(keys, idb)).catch(() => null));
}
