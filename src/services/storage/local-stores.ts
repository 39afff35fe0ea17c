import { InjectionToken, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { SqlitePort } from '../../platform';
import { SQLITE_DRIVER, sqliteDriver } from './sqlite-driver';

export const STORE_NAME = '__ambrelapp';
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

async function open(driverOrder: string[], driver?: ReturnType<typeof sqliteDriver>): Promise<KeyValueStore> {
  const store = new Storage({ name: STORE_NAME, driverOrder });
  if (driver) {
    await store.defineDriver(driver);
  }
  return store.create();
}

/** The app's stores, the phone's SQLite database first where there is one. */
export const localStores = (sqlite: SqlitePort): LocalStores => ({
  openCurrent: () => open([SQLITE_DRIVER, Drivers.IndexedDB, WEBSQL], sqliteDriver(sqlite)),
  openOlder: () => open([Drivers.IndexedDB, WEBSQL]),
  firstVersion: () => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  },
});

export const LOCAL_STORES = new InjectionToken<LocalStores>('LocalStores', {
  providedIn: 'root',
  factory: () => localStores(inject(SqlitePort)),
});
