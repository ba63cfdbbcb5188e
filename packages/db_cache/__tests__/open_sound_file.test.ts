/*
 * Checks how openSoundFile treats a cache file that is intact or damaged, using real SQLite files
 * in a temporary directory. Before each test a file with 200 rows and user_version 3 is written
 * and closed; a test may then overwrite some of its bytes. The file is opened through fileAt,
 * which offers the few expo-sqlite calls needed and records each engine in `opened`, so tests can
 * count the openings and the cleanup can close what is left.
 */
import BetterSqlite3 from 'better-sqlite3';
import {
  mkdtempSync,
  openSync,
  rmSync,
  unlinkSync,
  writeSync,
  closeSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SQLiteDatabase } from 'expo-sqlite';

import { openSoundFile, type CacheFile } from '..';

// The calls the check uses, over a real SQLite file.
function fileAt(path: string, opened: BetterSqlite3.Database[]): CacheFile {
  return {
    async open() {
      const engine = new BetterSqlite3(path);
      opened.push(engine);
      return {
        getAllAsync: async (sql: string) => engine.prepare(sql).all(),
        execAsync: async (sql: string) => void engine.exec(sql),
        prepareAsync: async (sql: string) => {
          // Raw mode gives each row as an array of values, the form a raw result has in
          // expo-sqlite.
          const statement = engine.prepare(sql).raw();
          return {
            executeForRawResultAsync: async () => {
              const rows = statement.all() as unknown[][];
              return { getFirstAsync: async () => rows[0] ?? null };
            },
            finalizeAsync: async () => undefined,
          };
        },
        closeAsync: async () => void engine.close(),
      } as unknown as SQLiteDatabase;
    },
    async remove() {
      if (existsSync(path)) unlinkSync(path);
    },
  };
}

/**
 * Writes in place: 'r+' keeps the rest of the file, where 'w' would truncate it.
 */
function overwrite(path: string, at: number, length: number): void {
  const fd = openSync(path, 'r+');
  writeSync(fd, Buffer.alloc(length, 0xa5), 0, length, at);
  closeSync(fd);
}

describe('opening the cache file', () => {
  let dir: string;
  let path: string;
  let opened: BetterSqlite3.Database[];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sound-file-'));
    path = join(dir, 'cache.db');
    opened = [];
    const engine = new BetterSqlite3(path);
    engine.exec(
      'CREATE TABLE memos(id INTEGER PRIMARY KEY, content TEXT); PRAGMA user_version = 3',
    );
    const insert = engine.prepare('INSERT INTO memos(content) VALUES (?)');
    // About 40 KB of text, so the damaged range from byte 4096 up to 12288 falls inside the file.
    for (let i = 0; i < 200; i++) insert.run('x'.repeat(200));
    engine.close();
  });
  afterEach(() => {
    // Engines already closed by the code under test are skipped; the rest must let go of the file
    // before its directory is removed.
    for (const engine of opened) if (engine.open) engine.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const rows = async (handle: SQLiteDatabase) => {
    const tables = await handle.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table'",
    );
    // A replaced file has no memos table, and counting its rows would throw, so no tables counts
    // as 0.
    if (tables.length === 0) return 0;
    return (await handle.getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM memos'))[0].n;
  };

  const SETTINGS = 'PRAGMA foreign_keys = ON; PRAGMA journal_mode = MEMORY';
  const settingsOf = async (handle: SQLiteDatabase) => [
    ...(await handle.getAllAsync('PRAGMA foreign_keys')),
    ...(await handle.getAllAsync('PRAGMA journal_mode')),
  ];
  const SET = [{ foreign_keys: 1 }, { journal_mode: 'memory' }];

  it('keeps a sound file with its rows and version, the settings applied', async () => {
    const { handle, userVersion } = await openSoundFile(fileAt(path, opened), SETTINGS);
    expect(await rows(handle)).toBe(200);
    expect(userVersion).toBe(3);
    expect(await settingsOf(handle)).toEqual(SET);
    // A single opening shows that the file was not removed and opened anew.
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['damaged pages past the header', 4096, 8192],
    ['a damaged header', 0, 100],
  ])('replaces a file with %s by a new empty one', async (_case, at, length) => {
    overwrite(path, at, length);
    const { handle, userVersion } = await openSoundFile(fileAt(path, opened), SETTINGS);
    expect(await rows(handle)).toBe(0);
    expect(userVersion).toBe(0);
    expect(await settingsOf(handle)).toEqual(SET);
    expect(await handle.getAllAsync('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    // The connection to the damaged file must be closed, not left open beside the new one.
    expect(opened[0].open).toBe(false);
  });
});
