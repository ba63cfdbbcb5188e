import { BOOK_COLUMNS, MEMO_COLUMNS, type TableName } from './schema';
import type { SqlValue } from './database';

/** The columns each table's insert writes, in the order its values are bound. */
export const INSERT_COLUMNS: Readonly<Record<TableName, readonly string[]>> = {
  memos: MEMO_COLUMNS,
  community: [...MEMO_COLUMNS, 'created_at'],
  favorites: [...MEMO_COLUMNS, 'favorited_at'],
  books: BOOK_COLUMNS,
  books_all: BOOK_COLUMNS,
};

/**
 * Each table's insert: the row, unless the table already holds one with its id; a row holding
 * the same slug under another id is replaced. The look-up and the insert are one statement: one
 * round trip to the engine instead of two, and no gap between them. Bound: the values in
 * `INSERT_COLUMNS` order, then the id once more for the look-up. Built once: the same text every
 * time lets an engine keep it prepared.
 */
export const INSERT_STATEMENTS: Readonly<Record<TableName, string>> = Object.fromEntries(
  Object.entries(INSERT_COLUMNS).map(([table, columns]) => [
    table,
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE id = ?)`,
  ]),
) as Record<TableName, string>;

/** A statement to run once and roll back, so the engine has its code ready for the real ones. */
export interface WarmUp {
  sql: string;
  params: readonly SqlValue[];
}

// A row of the size of a feed memo, under an id and slug the service never gives out.
const WARM_UP_ID = -1;
const WARM_UP_TEXT = 'warm-up '.repeat(40);

/** Each table's insert with a made-up row, the feed's first: its page is the first to arrive. */
export function insertWarmUps(): WarmUp[] {
  const order: TableName[] = ['community', 'memos', 'favorites', 'books', 'books_all'];
  return order.map((table) => {
    const params: SqlValue[] = INSERT_COLUMNS[table].map((column) =>
      column === 'id' ? WARM_UP_ID : column === 'hot' ? 0 : WARM_UP_TEXT,
    );
    return { sql: INSERT_STATEMENTS[table], params: [...params, WARM_UP_ID] };
  });
}
