import type { Db } from '../db/open_database';
import { newSlug } from '../security/secrets';
import type { MemoRecord } from './records';

// Column order is the order of the memo's JSON keys.
const MEMO_COLUMNS = `m.id, m.slug, m.content, m.hot, b.slug AS book_slug, b.title AS book_title,
  b.author AS book_author, m.added_at`;
const FROM = 'FROM memos m JOIN books b ON b.id = m.book_id';
const NEWEST_FIRST = 'ORDER BY m.added_at DESC, m.id DESC';

export interface OwnedMemo {
  id: number;
  bookId: number;
  content: string;
}

/** Memos: every account's own, and all of them together as the public feed. */
export class MemoStore {
  constructor(private readonly db: Db) {}

  feed(excludedSlugs: string[], limit: number): MemoRecord[] {
    return this.db
      .prepare(
        `SELECT ${MEMO_COLUMNS}, NULL AS favorited_at ${FROM}
         WHERE m.slug NOT IN (SELECT value FROM json_each(?)) ${NEWEST_FIRST} LIMIT ?`,
      )
      .all(JSON.stringify(excludedSlugs), limit) as MemoRecord[];
  }

  mine(userId: number, start: number, limit: number): MemoRecord[] {
    return this.db
      .prepare(
        `SELECT ${MEMO_COLUMNS}, NULL AS favorited_at ${FROM}
         WHERE m.user_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, start) as MemoRecord[];
  }

  ofBook(userId: number, bookId: number, start: number, limit: number): MemoRecord[] {
    return this.db
      .prepare(
        `SELECT ${MEMO_COLUMNS}, NULL AS favorited_at ${FROM}
         WHERE m.user_id = ? AND m.book_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      )
      .all(userId, bookId, limit, start) as MemoRecord[];
  }

  /** instr() rather than LIKE, so "%" and "_" in a keyword are plain characters. */
  search(userId: number, keyword: string): MemoRecord[] {
    return this.db
      .prepare(
        `SELECT ${MEMO_COLUMNS}, NULL AS favorited_at ${FROM}
         WHERE m.user_id = ? AND (instr(m.content, ?) > 0 OR instr(b.title, ?) > 0) ${NEWEST_FIRST}`,
      )
      .all(userId, keyword, keyword) as MemoRecord[];
  }

  get(id: number): MemoRecord {
    return this.db
      .prepare(`SELECT ${MEMO_COLUMNS}, NULL AS favorited_at ${FROM} WHERE m.id = ?`)
      .get(id) as MemoRecord;
  }

  /** Any memo by slug: every memo is public, so any can be favourited. */
  idOf(slug: string): number | undefined {
    const row = this.db.prepare('SELECT id FROM memos WHERE slug = ?').get(slug) as
      { id: number } | undefined;
    return row?.id;
  }

  /** Null when the account already holds this content in this book. */
  add(
    userId: number,
    bookId: number,
    content: string,
    addedAt: string,
    hot = 0,
  ): MemoRecord | null {
    const duplicate = this.db
      .prepare('SELECT 1 FROM memos WHERE user_id = ? AND book_id = ? AND content = ?')
      .get(userId, bookId, content);
    if (duplicate) return null;
    const result = this.db
      .prepare(
        'INSERT INTO memos (slug, user_id, book_id, content, hot, added_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newSlug(), userId, bookId, content, hot, addedAt);
    return this.get(Number(result.lastInsertRowid));
  }

  update(userId: number, slug: string, content: string): boolean {
    const result = this.db
      .prepare('UPDATE memos SET content = ? WHERE user_id = ? AND slug = ?')
      .run(content, userId, slug);
    return result.changes === 1;
  }

  remove(userId: number, slug: string): boolean {
    const result = this.db
      .prepare('DELETE FROM memos WHERE user_id = ? AND slug = ?')
      .run(userId, slug);
    return result.changes === 1;
  }
}
