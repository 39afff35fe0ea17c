/*
 * Opens a database by name and wraps the plugin's connection in the three calls the app uses:
 * execute, run and query. Callers never see the connection itself.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';

import { SqliteDatabase, SqlitePort, SqliteRow } from '../sqlite/definitions';

/** The phone's databases over @capacitor-community/sqlite, unencrypted, one connection each. */
export class NativeSqlite extends SqlitePort {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async open({ database }: { database: string }): Promise<SqliteDatabase> {
    // Loaded only on a phone, so the browser build carries none of the plugin.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const existing = (await sqlite.isConnection(database, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    // Opened before it is wrapped, so the caller gets a database that is ready for statements.
    await db.open();
    return wrap(db);
  }
}

/**
 * The plugin's answers to execute and run are dropped through void, but their failures still
 * reject.
 */
function wrap(db: SQLiteDBConnection): SqliteDatabase {
  return {
    execute: async ({ statements }) => void (await db.execute(statements)),
    run: async ({ statement, values = [] }) => void (await db.run(statement, values)),
    // An answer without values becomes an empty list, so callers can loop over it unchecked.
    query: async ({ statement, values = [] }) => ((await db.query(statement, values)).values ?? []) as SqliteRow[],
  };
}
