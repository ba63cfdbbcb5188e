import { BOOK_COLUMNS, MEMO_COLUMNS, type TableName } from './schema';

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
    insertStatement(table, columns, [...columns.map(() => '?'), '?']),
  ]),
) as Record<TableName, string>;

// `values`: one per column, then the id the look-up compares.
function insertStatement(table: string, columns: readonly string[], values: string[]): string {
  const id = values.at(-1)!;
  return (
    `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) SELECT ${values.slice(0, -1).join(', ')} ` +
    `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE id = ${id})`
  );
}

/**
 * Work for an idle moment, one round trip each: the statement to prepare and keep, and, for the
 * table whose page comes first, the same insert with a made-up row written into its text, to run
 * once in a transaction rolled back, so the engine has its code compiled before the real rows.
 */
export interface WarmUp {
  sql: string;
  run?: string;
}

// A row of the size of a feed memo, under an id and slug the service never gives out.
const WARM_UP_ID = -1;
const WARM_UP_TEXT = 'warm-up '.repeat(40);

/** Each table's insert to keep prepared, the feed's first: its page is the first to arrive. */
export function insertWarmUps(): WarmUp[] {
  const order: TableName[] = ['community', 'memos', 'favorites', 'books', 'books_all'];
  return order.map((table) => {
    const sql = INSERT_STATEMENTS[table];
    if (table !== 'community') return { sql };
    // Constants only: nothing from outside enters this text.
    const values = INSERT_COLUMNS[table].map((column) =>
      column === 'id' ? String(WARM_UP_ID) : column === 'hot' ? '0' : `'${WARM_UP_TEXT}'`,
    );
    return {
      sql,
      run: insertStatement(table, INSERT_COLUMNS[table], [...values, String(WARM_UP_ID)]),
    };
  });
}
