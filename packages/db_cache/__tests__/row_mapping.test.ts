/*
 * Checks that the two ways of reading a memo agree: memosFromValues, which takes arrays of values
 * with integers as decimal text, and memoFromRow, which takes a row object with bigints. Both are
 * fed from the same BASE values, with asRow converting the integers for the second. They must give
 * equal memos for each of the three tables, and refuse the same bad values with the same message.
 */
import type { Memo } from '@quillary/server-memos-api';
import type { Row, SqlValue } from '../src/database';
import { memoFromRow, memosFromValues } from '../src/row_mapping';
import { INSERT_COLUMNS } from '../src/insert_statements';

// A row as a list read brings it: the table's columns in order, integers as decimal text.
const BASE: Record<string, SqlValue> = {
  id: '9007199254740993',
  slug: 's',
  content: '书摘',
  hot: '3',
  book_title: '书',
  book_author: null,
  book_slug: 'b',
  added_at: '2024-01-02T03:04:05.678Z',
  created_at: '2026-12-21T05:00:00.000001Z',
  favorited_at: '2025-06-07T08:09:10.000Z',
};

function asRow(values: Record<string, SqlValue>): Row {
  const row: Row = { ...values };
  for (const column of ['id', 'hot']) {
    // Only text is converted, so a NULL id or hot reaches memoFromRow unchanged and is refused
    // there.
    if (typeof row[column] === 'string') row[column] = BigInt(row[column]);
  }
  return row;
}

function mapped(columns: readonly string[], values: Record<string, SqlValue>): [Memo, string][] {
  const out: [Memo, string][] = [];
  memosFromValues([columns.map((c) => values[c] ?? null)], columns, (memo, id) =>
    out.push([memo, id]),
  );
  return out;
}

describe('memo rows read as arrays of values', () => {
  it.each(['memos', 'community', 'favorites'] as const)(
    'give the memo a row object gives, for the %s table',
    (table) => {
      const columns = INSERT_COLUMNS[table];
      const values = Object.fromEntries(columns.map((c) => [c, BASE[c]!]));
      const [[memo, id]] = mapped(columns, values);
      expect(memo.equals(memoFromRow(asRow(values)))).toBe(true);
      // The id comes back as the original text. BASE.id is 2^53 + 1, which a number would round to
      // 9007199254740992.
      expect(id).toBe(BASE.id);
      // Of these tables only favorites has the favorited_at column; for the others the memo holds
      // null.
      expect(memo.favorited_at === null).toBe(table !== 'favorites');
    },
  );

  it.each([
    ['a NULL id', { id: null }, 'Column id is not an integer: NULL'],
    ['a NULL hot', { hot: null }, 'Column hot is not an integer: NULL'],
    ['a number for content', { content: 5 }, 'Column content is not a text: number'],
    ['an unparsable date', { added_at: 'yesterday' }, 'yesterday'],
  ])('refuse %s as a row object does', (_name, change, message) => {
    const columns = INSERT_COLUMNS.memos;
    const values = { ...BASE, ...change } as Record<string, SqlValue>;
    expect(() => mapped(columns, values)).toThrow(message);
    expect(() => memoFromRow(asRow(values))).toThrow(message);
  });
});
