/**
 * Holds the SQL that `migrate` runs in one transaction each time a database is opened. `SCHEMA`
 * runs first on every file; a file whose `user_version` is above 0 then gets the `MIGRATIONS`
 * steps from its version up to this number, which is written back at the end. Changing an existing
 * table therefore takes three edits: the table text, a step under the old version's key, and this
 * number raised by one.
 */
export const SCHEMA_VERSION = 2;

/**
 * `IF NOT EXISTS` lets this run again on a filled file, but leaves an existing table as it is: a
 * version 1 file gets `tokens.expires_at` only from its migration step. An index here on a column
 * that a step adds would fail on older files, since this text runs before the steps.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_name TEXT,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registration_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  author TEXT,
  added_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS memos (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_email ON users (email COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS memos_by_user ON memos (user_id, added_at);
CREATE INDEX IF NOT EXISTS memos_by_book ON memos (book_id, added_at);
CREATE INDEX IF NOT EXISTS memos_by_time ON memos (added_at);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  memo_id INTEGER NOT NULL REFERENCES memos(id) ON DELETE CASCADE,
  favorited_at TEXT NOT NULL,
  PRIMARY KEY (user_id, memo_id)
);
`;

/** Steps from each older version to the next, run in order on a file of that version. */
export const MIGRATIONS: Record<number, string> = {
  // Tokens gain a lifetime; those already issued get a whole one from now.
  1: `ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET expires_at = CAST(unixepoch('subsec') * 1000 AS INTEGER) + 30 * 86400000;`,
};
