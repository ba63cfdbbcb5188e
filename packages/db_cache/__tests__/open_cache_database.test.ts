import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openCacheDatabase, TABLE_NAMES, type Database, type SqlExecutor } from '..';
import { betterSqlite3Database } from '../node';

// Passes every statement through to the real database after showing its text to `see`, which
// may throw to make that statement fail, or hand back another text to run in its place.
function watched(database: Database, see: (sql: string) => string | void): Database {
  const watch = (executor: SqlExecutor): SqlExecutor => ({
    execute: async (sql, params) => executor.execute(see(sql) ?? sql, params),
    query: async (sql, params) => executor.query(see(sql) ?? sql, params),
    queryValue: async (sql, params) => executor.queryValue(see(sql) ?? sql, params),
    getUserVersion: () => executor.getUserVersion(),
    setUserVersion: async (v) => (see(`user_version=${v}`), executor.setUserVersion(v)),
  });
  return {
    ...watch(database),
    executeScript: async (sql) => database.executeScript(see(sql) ?? sql),
    queryValues: (sql, paramSets) => database.queryValues(see(sql) ?? sql, paramSets),
    transaction: (work) => database.transaction((tx) => work(watch(tx))),
  };
}

const statementsOf = (log: string[]) => log.flatMap((sql) => sql.split(/;\s*/));

describe('openCacheDatabase', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cache-open-'));
    file = join(dir, 'quillary_memo.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function open(log: string[]) {
    const database = betterSqlite3Database(new BetterSqlite3(file));
    await openCacheDatabase(watched(database, (sql) => void log.push(sql)));
    return database;
  }

  it('creates the five tables at version 1 once, keeps rows and sets the pragma at every opening', async () => {
    const firstLog: string[] = [];
    const first = await open(firstLog);
    const tables = await first.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((row) => row.name)).toEqual([...TABLE_NAMES].sort());
    expect(await first.getUserVersion()).toBe(1);
    expect(firstLog[0]).toBe('PRAGMA foreign_keys = ON');
    // The tables and the version in one transaction, sent as one batch.
    expect(firstLog).toHaveLength(2);
    const created = statementsOf(firstLog.slice(1));
    expect(created[0]).toBe('BEGIN');
    expect(created.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(5);
    expect(created.slice(-2)).toEqual(['PRAGMA user_version = 1', 'COMMIT']);
    await first.execute("INSERT INTO books (id, slug, title) VALUES (1, 'b1', 'T')");
    first.close();

    const secondLog: string[] = [];
    const second = await open(secondLog);
    expect(secondLog).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await second.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1n }]);
    expect(await second.query('SELECT slug FROM books')).toEqual([{ slug: 'b1' }]);
    expect(await second.getUserVersion()).toBe(1);
    second.close();
  });

  it.each([
    ['at version 0: the tables alone', 0, 1],
    ['at version 1: nothing', 1, 0],
  ])(
    'runs, for a file opened with its settings and found %s',
    async (_case, userVersion, batches) => {
      const log: string[] = [];
      const database = betterSqlite3Database(new BetterSqlite3(file));
      await openCacheDatabase(
        watched(database, (sql) => void log.push(sql)),
        { userVersion },
      );
      expect(log).toHaveLength(batches);
      if (batches > 0) expect(statementsOf(log)[0]).toBe('BEGIN');
      database.close();
    },
  );

  it('leaves a new file at version 0 with no tables when creating fails', async () => {
    const database = betterSqlite3Database(new BetterSqlite3(file));
    // The last table's statement fails in SQLite itself, after the others have run.
    const failing = watched(database, (sql) => sql.replace('books_all(id', 'books_all(,id'));
    // Matched by message: the engine's errors may come from another realm than the test's, when
    // an earlier test file of the same worker loaded it first.
    await expect(openCacheDatabase(failing)).rejects.toMatchObject({
      message: expect.stringMatching(/syntax error/),
    });
    expect(await database.getUserVersion()).toBe(0);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    database.close();
  });
});
