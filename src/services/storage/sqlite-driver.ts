/*
 * Builds a localforage driver that keeps each store in one SQLite table of key and JSON text.
 * _initStorage has to run first: it puts the names and the pending connection on the context, and
 * the other storage methods wait for that connection through rows or run.
 */
import { SqliteDatabase, SqlitePort } from '../../platform';

export const SQLITE_DRIVER = 'capacitorSQLite';

interface DriverContext {
  _dbInfo: { name: string; storeName: string };
  db?: Promise<SqliteDatabase>;
}

async function connect(sqlite: SqlitePort, name: string, table: string): Promise<SqliteDatabase> {
  const db = await sqlite.open({ database: name });
  await db.execute({ statements: `CREATE TABLE IF NOT EXISTS "${table}" (key TEXT PRIMARY KEY NOT NULL, value TEXT)` });
  return db;
}

/**
 * A table name cannot be bound as a value, so it becomes part of the SQL text and is reduced to
 * letters, digits and underscores: "my-store" gives "my_store".
 */
function table(context: DriverContext): string {
  return context._dbInfo.storeName.replace(/[^A-Za-z0-9_]/g, '_');
}

/**
 * If opening the database failed, the await rejects here, and so does each later request on this
 * context.
 */
async function rows(context: DriverContext, statement: string, values: unknown[] = []) {
  return (await context.db!).query({ statement, values });
}

async function run(context: DriverContext, statement: string, values: unknown[] = []) {
  await (await context.db!).run({ statement, values });
}

function parse(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** A localforage driver over the phone's SQLite database; values are kept as JSON text. */
export function sqliteDriver(sqlite: SqlitePort) {
  return {
    _driver: SQLITE_DRIVER,
    _support: () => sqlite.isAvailable(),
    _initStorage(this: DriverContext, options: { name?: string; storeName?: string }) {
      this._dbInfo = { name: options.name ?? 'localforage', storeName: options.storeName ?? 'keyvaluepairs' };
      // The line above must come first, because table reads the store name from _dbInfo.
      this.db = connect(sqlite, this._dbInfo.name, table(this));
      return this.db.then(() => undefined);
    },
    async getItem(this: DriverContext, key: string) {
      const found = await rows(this, `SELECT value FROM "${table(this)}" WHERE key = ?`, [key]);
      return found.length ? parse(found[0]['value']) : null;
    },
    async setItem(this: DriverContext, key: string, value: unknown) {
      // JSON.stringify gives no text for undefined, so it is stored as the text null and read back
      // as null, while the caller still gets its own value returned.
      await run(this, `INSERT OR REPLACE INTO "${table(this)}" (key, value) VALUES (?, ?)`, [key, JSON.stringify(value ?? null)]);
      return value;
    },
    async removeItem(this: DriverContext, key: string) {
      await run(this, `DELETE FROM "${table(this)}" WHERE key = ?`, [key]);
    },
    async clear(this: DriverContext) {
      await run(this, `DELETE FROM "${table(this)}"`);
    },
    async length(this: DriverContext) {
      return (await rows(this, `SELECT key FROM "${table(this)}"`)).length;
    },
    async key(this: DriverContext, index: number) {
      // The index counts from 0 in the same order as keys; past the last record no row is found
      // and the answer is null.
      const found = await rows(this, `SELECT key FROM "${table(this)}" ORDER BY key LIMIT 1 OFFSET ?`, [index]);
      return found.length ? String(found[0]['key']) : null;
    },
    async keys(this: DriverContext) {
      return (await rows(this, `SELECT key FROM "${table(this)}" ORDER BY key`)).map((row) => String(row['key']));
    },
    async iterate(this: DriverContext, iterator: (value: unknown, key: string, index: number) => unknown) {
      const all = await rows(this, `SELECT key, value FROM "${table(this)}" ORDER BY key`);
      for (let i = 0; i < all.length; i++) {
        // The iterator counts from 1, so the first record gets index 1. Any result but undefined
        // ends the loop, even null or false.
        const result = iterator(parse(all[i]['value']), String(all[i]['key']), i + 1);
        if (result !== undefined) {
          return result;
        }
      }
      return undefined;
    },
  };
}
