import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openCacheDatabase, TABLE_NAMES, type Database, type SqlExecutor } from '..';
import { betterSqlite3Database } from '../node';

// Passes every statement through to the real database after showing its text to `see`,
// which may throw to make that statement fail.
function watched(database: Database, see: (sql: string) => void): Database {
  const watch = (executor: SqlExecutor): SqlExecutor => ({
    execute: async (sql, params) => (see(sql), executor.execute(sql, params)),
    query: async (sql, params) => (see(sql), executor.query(sql, params)),
    getUserVersion: () => executor.getUserVersion(),
    setUserVersion: async (v) => (see(`user_version=${v}`), executor.setUserVersion(v)),
  });
  return {
    ...watch(database),
    transaction: (work) => database.transaction((tx) => work(watch(tx))),
  };
}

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
    await openCacheDatabase(watched(database, (sql) => log.push(sql)));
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
    expect(firstLog.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(5);
    expect(firstLog.at(-1)).toBe('user_version=1');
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

  it('leaves a new file at version 0 with no tables when creating fails', async () => {
    const database = betterSqlite3Database(new BetterSqlite3(file));
    const failing = watched(database, (sql) => {
      if (sql.includes('books_all')) throw new Error('disk full');
    });
    await expect(openCacheDatabase(failing)).rejects.toThrow('disk full');
    expect(await database.getUserVersion()).toBe(0);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    database.close();
  });
});
