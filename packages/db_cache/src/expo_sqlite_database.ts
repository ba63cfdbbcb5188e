import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { Database, Row, SqlValue } from './database';
import { SerialDatabase } from './serial_database';

/** Wraps an expo-sqlite database, using its async API only (the web build has no other). */
export function expoSqliteDatabase(handle: SQLiteDatabase): Database {
  return new SerialDatabase({
    async run(sql, params) {
      await handle.runAsync(sql, params.map(bind));
    },
    all(sql, params) {
      return handle.getAllAsync<Row>(sql, params.map(bind));
    },
  });
}

// expo-sqlite cannot bind bigint. Past 2^53 the decimal text keeps every digit, and the
// INTEGER columns' affinity turns it back into an integer on write and in comparisons.
function bind(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
}
