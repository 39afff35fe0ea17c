import { Capacitor } from '@capacitor/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';

export const SQLITE_DRIVER = 'capacitorSQLite';

interface DriverContext {
  _dbInfo: { name: string; storeName: string };
  db?: Promise<SQLiteDBConnection>;
}

async function connect(name: string, table: string): Promise<SQLiteDBConnection> {
  // Loaded only on a phone, so the browser build carries none of the plugin.
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(name, false)).result;
  const db = existing ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  await db.execute(`CREATE TABLE IF NOT EXISTS "${table}" (key TEXT PRIMARY KEY NOT NULL, value TEXT)`);
  return db;
}

function table(context: DriverContext): string {
  return context._dbInfo.storeName.replace(/[^A-Za-z0-9_]/g, '_');
}

async function rows(context: DriverContext, sql: string, values: unknown[] = []) {
  const db = await context.db!;
  return (await db.query(sql, values)).values ?? [];
}

function parse(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** A localforage driver over the phone's SQLite database; values are kept as JSON text. */
export const sqliteDriver = {
  _driver: SQLITE_DRIVER,
  _support: () => Promise.resolve(Capacitor.isNativePlatform()),
  _initStorage(this: DriverContext, options: { name?: string; storeName?: string }) {
    this._dbInfo = { name: options.name ?? 'localforage', storeName: options.storeName ?? 'keyvaluepairs' };
    this.db = connect(this._dbInfo.name, table(this));
    return this.db.then(() => undefined);
  },
  async getItem(this: DriverContext, key: string) {
    const found = await rows(this, `SELECT value FROM "${table(this)}" WHERE key = ?`, [key]);
    return found.length ? parse(found[0].value) : null;
  },
  async setItem(this: DriverContext, key: string, value: unknown) {
    const db = await this.db!;
    await db.run(`INSERT OR REPLACE INTO "${table(this)}" (key, value) VALUES (?, ?)`, [key, JSON.stringify(value ?? null)]);
    return value;
  },
  async removeItem(this: DriverContext, key: string) {
    const db = await this.db!;
    await db.run(`DELETE FROM "${table(this)}" WHERE key = ?`, [key]);
  },
  async clear(this: DriverContext) {
    const db = await this.db!;
    await db.run(`DELETE FROM "${table(this)}"`);
  },
  async length(this: DriverContext) {
    return (await rows(this, `SELECT key FROM "${table(this)}"`)).length;
  },
  async key(this: DriverContext, index: number) {
    const found = await rows(this, `SELECT key FROM "${table(this)}" ORDER BY key LIMIT 1 OFFSET ?`, [index]);
    return found.length ? String(found[0].key) : null;
  },
  async keys(this: DriverContext) {
    return (await rows(this, `SELECT key FROM "${table(this)}" ORDER BY key`)).map((row) => String(row.key));
  },
  async iterate(this: DriverContext, iterator: (value: unknown, key: string, index: number) => unknown) {
    const all = await rows(this, `SELECT key, value FROM "${table(this)}" ORDER BY key`);
    for (let i = 0; i < all.length; i++) {
      const result = iterator(parse(all[i].value), String(all[i].key), i + 1);
      if (result !== undefined) {
        return result;
      }
    }
    return undefined;
  },
};
