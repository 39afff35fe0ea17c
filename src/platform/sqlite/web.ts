import { SqliteDatabase, SqlitePort } from './definitions';

/** A browser, and the simulated phone in it, keep the local store in the browser's own databases. */
export class WebSqlite extends SqlitePort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async open(): Promise<SqliteDatabase> {
    throw new Error('SQLite is not available here');
  }
}
