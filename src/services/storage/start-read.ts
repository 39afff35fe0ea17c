export const STORE_NAME = '__ambrelapp';
/** The object store the store's library keeps its keys in, in the indexed database. */
export const STORE_TABLE = '_ionickv';

/** The keys the start reads before anything writes: the stored customer and settings. */
export const START_KEYS = ['user', 'appSettings'];

/**
 * Reads the keys in one read-only transaction. A database that does not exist yet holds
 * nothing (and is not created); a database that cannot be read gives null.
 */
export function readStoredKeys(keys: readonly string[], idb: IDBFactory | undefined): Promise<ReadonlyMap<string, unknown> | null> {
  return new Promise((resolve) => {
    if (!idb) {
      resolve(null);
      return;
    }
    const opening = idb.open(STORE_NAME);
    // No such database yet: it holds nothing. Undoing its creation takes a while; nobody waits for it.
    opening.onupgradeneeded = () => {
      resolve(new Map(keys.map((key) => [key, null])));
      opening.transaction?.abort();
    };
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        if (!db.objectStoreNames.contains(STORE_TABLE)) {
          db.close();
          resolve(new Map(keys.map((key) => [key, null])));
          return;
        }
        const table = db.transaction(STORE_TABLE, 'readonly').objectStore(STORE_TABLE);
        const values = new Map<string, unknown>();
        for (const key of keys) {
          const request = table.get(key);
          request.onsuccess = () => values.set(key, request.result ?? null);
        }
        table.transaction.oncomplete = () => {
          db.close();
          resolve(values);
        };
        table.transaction.onerror = table.transaction.onabort = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
}
