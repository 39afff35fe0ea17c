/** One row of a query: its columns by name. */
export type SqliteRow = Record<string, unknown>;

/** An open database of the phone. */
export interface SqliteDatabase {
  /** Runs statements that answer no rows (CREATE TABLE ...). */
  execute(options: { statements: string }): Promise<void>;
  /** Runs one statement with its values bound to the `?` placeholders. */
  run(options: { statement: string; values?: unknown[] }): Promise<void>;
  query(options: { statement: string; values?: unknown[] }): Promise<SqliteRow[]>;
}

/**
 * The phone's SQLite databases, where the local store keeps its data on a phone. Elsewhere there
 * are none: `isAvailable` answers false and `open` rejects.
 */
export abstract class SqlitePort {
  abstract isAvailable(): Promise<boolean>;

  /** Opens the named database, creating it when it does not exist yet. */
  abstract open(options: { database: string }): Promise<SqliteDatabase>;
}
