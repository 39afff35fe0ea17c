import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { LogService } from '../../core/log';
import { KeyValueStore, LOCAL_STORES } from './local-stores';
import { isRecord } from '../../core/records';

/**
 * The app's persistent key-value store "__ambrelapp". Requests reach the store in the order they
 * are issued, except that a read of a key not yet written or removed in this run waits for no
 * write. A value that cannot be read counts as empty; a failed write is only logged.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly bus = inject(EventBus);
  private readonly stores = inject(LOCAL_STORES);
  private readonly store: Promise<KeyValueStore> = this.stores.openCurrent();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly touched = new Set<string>();

  constructor() {
    this.store.catch((error) => LogService.error('StorageProvider: The store cannot be opened', error));
  }

  /** Writes without reporting when the write has landed. */
  set(key: string, value: unknown): void {
    void this.write(key, value).catch((error) => LogService.error(`StorageProvider: Writing "${key}" failed`, error));
  }

  /** The stored value, or null when there is none or it cannot be read. */
  get<T = unknown>(key: string): Promise<T | null> {
    const read = (store: KeyValueStore) => store.get(key);
    const reading = this.touched.has(key) ? this.enqueue(read) : this.store.then(read);
    return reading.then(
      (value) => (value ?? null) as T | null,
      (error) => {
        LogService.warning(`StorageProvider: Reading "${key}" failed`, error);
        return null;
      },
    );
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    return this.enqueue((store) => store.remove(key)).then(
      () => undefined,
      (error) => LogService.error(`StorageProvider: Removing "${key}" failed`, error),
    );
  }

  /**
   * Takes the customer over from the stores of earlier app versions when the current store has
   * none. Ends with "storage:conversion-check" in every case, or with "auth:update-user" when
   * only a first-version token is left, which the customer is then fetched with.
   */
  async convertOldStorage(): Promise<void> {
    if (isRecord(await this.get('user'))) {
      this.bus.publish('storage:conversion-check', true);
      return;
    }
    if (await this.takeOverOlderStore()) {
      this.bus.publish('storage:conversion-check', true);
      return;
    }
    const token = this.takeOverFirstVersion();
    if (token !== null) {
      this.bus.publish('auth:update-user', { apiToken: token });
      return;
    }
    this.bus.publish('storage:conversion-check', true);
  }

  private write(key: string, value: unknown): Promise<unknown> {
    this.touched.add(key);
    return this.enqueue((store) => store.set(key, value));
  }

  private enqueue<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.store).then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async takeOverOlderStore(): Promise<boolean> {
    try {
      const older = await this.stores.openOlder();
      const user = await older.get('user');
      if (!isRecord(user)) {
        return false;
      }
      await this.write('user', user);
      void older.set('user', null).catch((error) => LogService.error('StorageProvider: Emptying the older store failed', error));
      return true;
    } catch (error) {
      LogService.warning('StorageProvider: The older store cannot be read', error);
      return false;
    }
  }

  /** The first version's token when it left a customer record, removing both entries. */
  private takeOverFirstVersion(): string | null {
    try {
      const local = this.stores.firstVersion();
      if (!local) {
        return null;
      }
      let user: unknown = null;
      try {
        user = JSON.parse(local.getItem('user') ?? 'null');
      } catch {
        user = null;
      }
      if (!isRecord(user)) {
        return null;
      }
      const token = local.getItem('api_token') ?? '';
      local.removeItem('user');
      local.removeItem('api_token');
      return token;
    } catch (error) {
      LogService.warning('StorageProvider: The first version\'s storage cannot be read', error);
      return null;
    }
  }
}
