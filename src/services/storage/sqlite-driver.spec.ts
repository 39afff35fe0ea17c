/*
 * Runs the phone's local store against an in-memory database and checks both the rows it leaves
 * behind and what it reads back. The fake tells statements apart by their SQL text and bound
 * values, so rewording a statement in the driver can call for a change here too.
 */
import { SqliteDatabase, SqlitePort, SqliteRow } from '../../platform';
import { localStores } from './local-stores';

/** A phone database that understands the few statements of the driver, by key. */
class FakeSqlite extends SqlitePort {
  readonly tables = new Map<string, Map<string, string>>();
  opened: string[] = [];

  async isAvailable() {
    return true;
  }

  async open({ database }: { database: string }): Promise<SqliteDatabase> {
    this.opened.push(database);
    const rowsOf = (statement: string) => {
      // The first double-quoted name picks the table: DELETE FROM "a_b" WHERE key = ? works on the
      // rows of a_b. A statement without a quoted name throws here.
      const name = /"([^"]+)"/.exec(statement)![1];
      if (!this.tables.has(name)) this.tables.set(name, new Map());
      return this.tables.get(name)!;
    };
    return {
      execute: async ({ statements }) => void rowsOf(statements),
      run: async ({ statement, values = [] }) => {
        const rows = rowsOf(statement);
        // Without INSERT, the bound values decide: one value deletes that key, none empties the
        // table.
        if (statement.startsWith('INSERT')) rows.set(String(values[0]), String(values[1]));
        else if (values.length) rows.delete(String(values[0]));
        else rows.clear();
      },
      query: async ({ statement, values = [] }): Promise<SqliteRow[]> => {
        const rows = rowsOf(statement);
        if (statement.includes('WHERE key = ?')) {
          const value = rows.get(String(values[0]));
          return value === undefined ? [] : [{ value }];
        }
        return [...rows.entries()].map(([key, value]) => ({ key, value }));
      },
    };
  }
}

describe('the local store on a phone', () => {
  it('keeps its records as JSON text in the phone database named after the store', async () => {
    const sqlite = new FakeSqlite();
    const store = await localStores(sqlite).openCurrent();
    await store.set('user', { id: 4711, first_name: 'Lena' });
    expect(sqlite.opened).toEqual(['__ambrelapp']);
    // Searches the rows of every table, so the test does not depend on the table's name.
    expect([...sqlite.tables.values()].map((rows) => rows.get('user'))).toContain('{"id":4711,"first_name":"Lena"}');
    expect(await store.get('user')).toEqual({ id: 4711, first_name: 'Lena' });
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });
});
