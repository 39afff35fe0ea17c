import { InjectionToken, inject } from '@angular/core';
import { SqlitePort } from '../../platform';
import { START_SNAPSHOT, STORE_NAME, STORE_TABLE, StoreSnapshot } from './start-snapshot';

export { STORE_NAME } from './start-snapshot';
const INDEXED_DB = 'asyncStorage';
const WEBSQL = 'webSQLStorage';

/** A persistent key-value store holding structured records. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Where the app's data lives now, and where earlier versions of the app kept it. */
export interface LocalStores {
  /** The current store: the phone's SQLite database, else the web view's indexed or SQL database. */
  openCurrent(): Promise<KeyValueStore>;
  /** The older store of the same name, never on SQLite. */
  openOlder(): Promise<KeyValueStore>;
  /** The first version's plain local storage. */
  firstVersion(): Pick<globalThis.Storage, 'getItem' | 'removeItem'> | null;
}

// The store's library loads with the first access that the start snapshot cannot answer, and
// with the current store the SQLite driver, which comes first where the phone has the database.
async function open(driverOrder: string[], sqlite?: SqlitePort): Promise<KeyValueStore> {
  const [{ Storage }, driver] = await Promise.all([
    import('@ionic/storage'),
    sqlite ? import('./sqlite-driver').then((module) => module.sqliteDriver(sqlite)) : null,
  ]);
  const store = new Storage({ name: STORE_NAME, storeName: STORE_TABLE, driverOrder: driver ? [driver._driver, ...driverOrder] : driverOrder });
  if (driver) {
    await store.defineDriver(driver);
  }
  return store.create();
}

/**
 * A store that answers the keys of the start snapshot from it, and opens the store itself only
 * for the first access that the snapshot cannot answer.
 */
export class SnapshotFirstStore implements KeyValueStore {
  private opened: Promise<KeyValueStore> | null = null;

  constructor(
    private readonly snapshot: StoreSnapshot,
    private readonly openStore: () => Promise<KeyValueStore>,
  ) {}

  async get(key: string): Promise<unknown> {
    const start = await this.snapshot.valueOf(key);
    return start ? start.value : (await this.store()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.snapshot.markWritten(key);
    return (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<unknown> {
    this.snapshot.markWritten(key);
    return (await this.store()).remove(key);
  }

  private store(): Promise<KeyValueStore> {
    this.opened ??= this.openStore();
    return this.opened;
  }
}

/**
 * The app's stores, the phone's SQLite database first where there is one. With a start
 * snapshot (off the phone, where both stores are the same indexed database) the first reads
 * are answered from it.
 */
export const localStores = (sqlite: SqlitePort, snapshot: StoreSnapshot | null = null): LocalStores => {
  const openCurrent = () => open([INDEXED_DB, WEBSQL], sqlite);
  const openOlder = () => open([INDEXED_DB, WEBSQL]);
  return {
    openCurrent: () => (snapshot ? Promise.resolve(new SnapshotFirstStore(snapshot, openCurrent)) : openCurrent()),
    openOlder: () => (snapshot ? Promise.resolve(new SnapshotFirstStore(snapshot, openOlder)) : openOlder()),
    firstVersion: () => {
      try {
        return globalThis.localStorage ?? null;
      } catch {
        return null;
      }
    },
  };
};

export const LOCAL_STORES = new InjectionToken<LocalStores>('LocalStores', {
  providedIn: 'root',
  factory: () => localStores(inject(SqlitePort), inject(START_SNAPSHOT)),
});
