import type { SqlValue } from './database';

/**
 * SQLite integers arrive as `number` from expo-sqlite and as `bigint` from better-sqlite3.
 * A number past 2^53 has already lost digits, so it is refused rather than guessed.
 */
export function sqlInteger(value: SqlValue | undefined, column: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new TypeError(`Column ${column} is not an integer: ${describe(value)}`);
}

export function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value;
}
