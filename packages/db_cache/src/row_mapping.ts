import { Book, DateTime, Memo } from '@quillary/server-memos-api';
import type { Row, SqlValue } from './database';
import { describe, sqlInteger } from './sql_integer';

/** Reads a memo row of any of the three memo tables; a column of the wrong kind raises. */
export function memoFromRow(row: Row): Memo {
  return new Memo({
    id: sqlInteger(row.id, 'id'),
    slug: text(row, 'slug'),
    content: text(row, 'content'),
    hot: sqlInteger(row.hot, 'hot'),
    bookSlug: text(row, 'book_slug'),
    bookTitle: text(row, 'book_title'),
    bookAuthor: optionalText(row, 'book_author'),
    added_at: DateTime.parse(text(row, 'added_at')),
    favorited_at: optionalDateTime(row, 'favorited_at'),
  });
}

/**
 * Reads memo rows that came as arrays of values in `columns` order, integers as decimal text
 * (see `DBCache`), without an object per row: a reopen maps thousands. The same checks as
 * `memoFromRow`.
 */
export function memosFromValues(
  rows: readonly (readonly SqlValue[])[],
  columns: readonly string[],
  each: (memo: Memo, id: string) => void,
): void {
  const at = (column: string) => {
    const i = columns.indexOf(column);
    if (i < 0) throw new TypeError(`Column ${column} is not read`);
    return i;
  };
  const [id, slug, content, hot, bookSlug, bookTitle, bookAuthor, addedAt] = [
    'id',
    'slug',
    'content',
    'hot',
    'book_slug',
    'book_title',
    'book_author',
    'added_at',
  ].map(at);
  // Only the favourites' table has it.
  const favoritedAt = columns.indexOf('favorited_at');
  for (const values of rows) {
    const idText = textValue(values[id], 'id', 'an integer');
    each(
      new Memo({
        id: BigInt(idText),
        slug: textValue(values[slug], 'slug'),
        content: textValue(values[content], 'content'),
        hot: BigInt(textValue(values[hot], 'hot', 'an integer')),
        bookSlug: textValue(values[bookSlug], 'book_slug'),
        bookTitle: textValue(values[bookTitle], 'book_title'),
        bookAuthor:
          values[bookAuthor] == null ? null : textValue(values[bookAuthor], 'book_author'),
        added_at: DateTime.parse(textValue(values[addedAt], 'added_at')),
        favorited_at:
          favoritedAt < 0 || values[favoritedAt] == null
            ? null
            : DateTime.parse(textValue(values[favoritedAt], 'favorited_at')),
      }),
      idText,
    );
  }
}

export function bookFromRow(row: Row): Book {
  return new Book({
    id: sqlInteger(row.id, 'id'),
    slug: text(row, 'slug'),
    title: text(row, 'title'),
    author: optionalText(row, 'author'),
    added_at: optionalDateTime(row, 'added_at'),
  });
}

export function text(row: Row, column: string): string {
  return textValue(row[column], column);
}

/** A value read on its own (`queryValue`), named for the error. */
export function textValue(
  value: SqlValue | null | undefined,
  column: string,
  kind = 'a text',
): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`Column ${column} is not ${kind}: ${describe(value)}`);
}

// An absent column counts as NULL: memos and community have no favorited_at.
function optionalText(row: Row, column: string): string | null {
  return row[column] == null ? null : text(row, column);
}

function optionalDateTime(row: Row, column: string): DateTime | null {
  const value = optionalText(row, column);
  return value === null ? null : DateTime.parse(value);
}
