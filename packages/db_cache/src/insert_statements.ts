import type { SqlValue } from './database';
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
 * A piece of work for a moment the database has nothing else to do: a statement to prepare and
 * keep; a batch to run once in a transaction rolled back; a statement without any effect to
 * prepare, keep and run once with its values bound; or pieces sent together, the engine taking
 * them in order, for when the thread that sends them may not get a turn for long.
 */
export type WarmUp =
  | { prepare: string }
  | { rolledBack: string }
  | { query: string; params: readonly SqlValue[] }
  | { together: readonly WarmUp[] };

// Rows the size of a feed memo's, under ids and slugs the service never gives out. Enough of
// them to split a page and then its new sibling, as a page of real rows does: splitting is code
// of its own, compiled on its first use.
const WARM_UP_ROWS = 6;
const WARM_UP_TEXT = 'warm-up '.repeat(190);

/**
 * The engine's code for the first page's inserts compiled before the page arrives, and each
 * table's insert kept prepared, the feed's first: its page is the first to arrive. The feed's
 * insert runs on made-up rows written into the text of a batch rolled back; binding values runs
 * code of its own, warmed on a statement that does nothing with them.
 */
export function insertWarmUps(): WarmUp[] {
  const columns = INSERT_COLUMNS.community;
  // A memo's text is most of its row; the other columns are short.
  const valueOf = (column: string, id: number) =>
    column === 'id'
      ? id
      : column === 'hot'
        ? 0
        : column === 'content'
          ? WARM_UP_TEXT
          : `warm-up ${id}`;
  // Constants only: nothing from outside enters this text.
  const literal = (value: string | number) =>
    typeof value === 'number' ? String(value) : `'${value}'`;
  const rows = Array.from({ length: WARM_UP_ROWS }, (_, i) => {
    const id = -1 - i;
    const values = columns.map((column) => literal(valueOf(column, id)));
    return insertStatement('community', columns, [...values, String(id)]);
  });
  const params = [...columns.map((column) => valueOf(column, -1)), -1];
  const others: TableName[] = ['memos', 'favorites', 'books', 'books_all'];
  // At a cold start the page's thread, busy building the app, may not take a reply in for tens
  // of milliseconds: the feed's part is sent in one go, needing one turn of that thread rather
  // than four to be through before its page arrives, and the rest, one piece, can come between
  // that page's inserts once at most.
  return [
    {
      together: [
        { prepare: INSERT_STATEMENTS.community },
        { rolledBack: rows.join(';\n') },
        // No row comes back: the reply ends it, with no further round trip for the rows.
        { query: `SELECT ${params.map(() => '?').join(', ')} WHERE 0`, params },
      ],
    },
    { together: others.map((table) => ({ prepare: INSERT_STATEMENTS[table] })) },
  ];
}
