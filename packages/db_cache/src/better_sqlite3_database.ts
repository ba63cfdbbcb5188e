import BetterSqlite3 from 'better-sqlite3';

import type { Row, SqlValue } from './database';
import { openCacheDatabase } from './open_cache_database';
import { SerialDatabase } from './serial_database';

/** A better-sqlite3 database that can also be closed, for tests and Node tools. */
export interface ClosableDatabase extends SerialDatabase {
  close(): void;
}

/** Wraps a better-sqlite3 handle; integers come back as `bigint`. */
export function betterSqlite3Database(handle: BetterSqlite3.Database): ClosableDatabase {
  handle.defaultSafeIntegers(true);
  const serial = new SerialDatabase({
    async run(sql, params) {
      handle.prepare(sql).run(...bind(params));
    },
    async all(sql, params) {
      return handle.prepare(sql).all(...bind(params)) as Row[];
    },
    async value(sql, params) {
      const row = handle
        .prepare(sql)
        .raw()
        .get(...bind(params)) as SqlValue[] | undefined;
      return row?.[0] ?? null;
    },
    async script(sql) {
      handle.exec(sql);
    },
  });
  return Object.assign(serial, { close: () => handle.close() });
}

/** Opens (in memory unless a file is given) and prepares the cache schema. */
export async function openTestDatabase(file = ':memory:'): Promise<ClosableDatabase> {
  const database = betterSqlite3Database(new BetterSqlite3(file));
  await openCacheDatabase(database);
  return database;
}

function bind(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );
}
