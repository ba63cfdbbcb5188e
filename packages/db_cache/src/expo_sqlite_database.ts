import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { Database, Row, SqlValue } from './database';
import { SerialDatabase } from './serial_database';

export interface ExpoSqliteOptions {
  /** Keep statements prepared between uses (the web build: see `PreparedStatements`). */
  keepPrepared?: boolean;
}

/** Wraps an expo-sqlite database, using its async API only (the web build has no other). */
export function expoSqliteDatabase(
  handle: SQLiteDatabase,
  { keepPrepared = false }: ExpoSqliteOptions = {},
): Database {
  if (!keepPrepared) {
    return new SerialDatabase({
      async run(sql, params) {
        await handle.runAsync(sql, params.map(bind));
      },
      all(sql, params) {
        return handle.getAllAsync<Row>(sql, params.map(bind));
      },
    });
  }
  const statements = new PreparedStatements(handle);
  const rows = (sql: string, params: readonly SqlValue[]) =>
    statements.use(sql, async (statement) => {
      const result = await statement.executeAsync<Row>(params.map(bind));
      return result.getAllAsync();
    });
  return new SerialDatabase({
    async run(sql, params) {
      await rows(sql, params);
    },
    all: rows,
  });
}

const KEPT_STATEMENTS = 64;

/**
 * Statements kept prepared by their text: on the web each prepare and finalize is a round trip
 * to the SQLite worker, and the cache repeats a handful of statements per record.
 */
class PreparedStatements {
  private readonly idle = new Map<string, SQLiteStatement>();

  constructor(private readonly handle: SQLiteDatabase) {}

  async use<T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    const kept = this.idle.get(sql);
    // Taken out while in use, so an overlapping use of the same text prepares its own.
    this.idle.delete(sql);
    const statement = kept ?? (await this.handle.prepareAsync(sql));
    let result: T;
    try {
      result = await work(statement);
    } catch (error) {
      // A statement whose step failed reports that error again at its next reset.
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
    await this.keep(sql, statement);
    return result;
  }

  private async keep(sql: string, statement: SQLiteStatement): Promise<void> {
    const displaced = this.idle.get(sql);
    this.idle.set(sql, statement);
    const oldest = this.idle.size > KEPT_STATEMENTS ? this.idle.keys().next().value : undefined;
    const evicted = oldest === undefined ? undefined : this.idle.get(oldest);
    if (oldest !== undefined) this.idle.delete(oldest);
    for (const unused of [displaced, evicted]) {
      if (unused) await unused.finalizeAsync().catch(() => undefined);
    }
  }
}

// expo-sqlite cannot bind bigint. Past 2^53 the decimal text keeps every digit, and the
// INTEGER columns' affinity turns it back into an integer on write and in comparisons.
function bind(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
}
