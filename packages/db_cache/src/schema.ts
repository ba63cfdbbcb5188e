export const DATABASE_NAME = 'quillary_memo.db';
export const SCHEMA_VERSION = 1;

/** The columns every memo table has, in table order (`community` and `favorites` add one each). */
export const MEMO_COLUMNS = [
  'id',
  'slug',
  'content',
  'hot',
  'book_title',
  'book_author',
  'book_slug',
  'added_at',
] as const;
/** The columns of `books` and `books_all`. */
export const BOOK_COLUMNS = ['id', 'slug', 'title', 'author', 'added_at'] as const;

/** Every table of the cache; SQL only ever names a table from this list. */
export const TABLE_NAMES = ['memos', 'community', 'favorites', 'books', 'books_all'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS memos(id INTEGER PRIMARY KEY, slug TEXT UNIQUE, content TEXT, hot INTEGER, book_title TEXT, book_author TEXT, book_slug TEXT, added_at TEXT)',
  'CREATE TABLE IF NOT EXISTS community(id INTEGER PRIMARY KEY, slug TEXT UNIQUE, content TEXT, hot INTEGER, book_title TEXT, book_author TEXT, book_slug TEXT, added_at TEXT, created_at TEXT)',
  'CREATE TABLE IF NOT EXISTS favorites(id INTEGER PRIMARY KEY, slug TEXT UNIQUE, content TEXT, hot INTEGER, book_title TEXT, book_author TEXT, book_slug TEXT, added_at TEXT, favorited_at TEXT)',
  'CREATE TABLE IF NOT EXISTS books(id INTEGER PRIMARY KEY, slug TEXT UNIQUE, title TEXT, author TEXT, added_at TEXT)',
  'CREATE TABLE IF NOT EXISTS books_all(id INTEGER PRIMARY KEY, slug TEXT UNIQUE, title TEXT, author TEXT, added_at TEXT)',
];

/**
 * The check of a file at its opening, as one statement: its verdict (a sound file gives one row,
 * "ok"; a damaged one a row per fault, none of them "ok") and the version of its tables.
 */
export const SOUNDNESS_CHECK =
  "SELECT (SELECT group_concat(quick_check, ' ') FROM pragma_quick_check) AS verdict, " +
  '(SELECT user_version FROM pragma_user_version) AS version';
