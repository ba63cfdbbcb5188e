import type { Db } from '../db/open_database';
import { newSlug } from '../security/secrets';
import type { MemoRecord } from './records';

// Column order is the order of the memo's JSON keys.
const MEMO_COLUMNS = `m.id, m.slug, m.content, m.hot, b.slug AS book_slug, b.title AS book_title,
  b.author AS book_author, m.added_at, NULL AS favorited_at`;
const FROM = 'FROM memos m JOIN books b ON b.id = m.book_id';
const NEWEST_FIRST = 'ORDER BY m.added_at DESC, m.id DESC';

/** The feed's statement, also run by the bare baseline of the throughput benchmark. */
export const FEED_SQL = `SELECT ${MEMO_COLUMNS} ${FROM}
  WHERE m.slug NOT IN (SELECT value FROM json_each(?)) ${NEWEST_FIRST} LIMIT ?`;
// With slugs to leave out: the newest memos' slugs, as many as could be left out plus a page,
// then the page's memos by slug.
const FEED_ORDER_SQL = `SELECT m.slug ${FROM} ${NEWEST_FIRST} LIMIT ?`;
const FEED_BY_SLUGS_SQL = `SELECT ${MEMO_COLUMNS} ${FROM}
  WHERE m.slug IN (SELECT value FROM json_each(?)) ${NEWEST_FIRST}`;
export const MY_MEMOS_SQL = `SELECT ${MEMO_COLUMNS} ${FROM}
  WHERE m.user_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`;

/** Memos: every account's own, and all of them together as the public feed. */
export class MemoStore {
  private readonly feedQuery;
  private readonly feedOrder;
  private readonly feedBySlugs;
  private readonly mineQuery;
  private readonly ofBookQuery;
  private readonly searchQuery;
  private readonly byId;
  private readonly idBySlug;
  private readonly duplicateQuery;
  private readonly insertStatement;
  private readonly updateStatement;
  private readonly removeStatement;

  constructor(db: Db) {
    this.feedQuery = db.prepare(FEED_SQL);
    this.feedOrder = db.prepare(FEED_ORDER_SQL).pluck();
    this.feedBySlugs = db.prepare(FEED_BY_SLUGS_SQL);
    this.mineQuery = db.prepare(MY_MEMOS_SQL);
    this.ofBookQuery = db.prepare(
      `SELECT ${MEMO_COLUMNS} ${FROM}
       WHERE m.user_id = ? AND m.book_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    );
    // instr() rather than LIKE, so "%" and "_" in a keyword are plain characters.
    this.searchQuery = db.prepare(
      `SELECT ${MEMO_COLUMNS} ${FROM}
       WHERE m.user_id = ? AND (instr(m.content, ?) > 0 OR instr(b.title, ?) > 0) ${NEWEST_FIRST}`,
    );
    this.byId = db.prepare(`SELECT ${MEMO_COLUMNS} ${FROM} WHERE m.id = ?`);
    this.idBySlug = db.prepare('SELECT id FROM memos WHERE slug = ?');
    this.duplicateQuery = db.prepare(
      'SELECT 1 FROM memos WHERE user_id = ? AND book_id = ? AND content = ?',
    );
    this.insertStatement = db.prepare(
      'INSERT INTO memos (slug, user_id, book_id, content, hot, added_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.updateStatement = db.prepare(
      'UPDATE memos SET content = ? WHERE user_id = ? AND slug = ?',
    );
    this.removeStatement = db.prepare('DELETE FROM memos WHERE user_id = ? AND slug = ?');
  }

  /** The newest `limit` memos whose slugs are not among `excludedSlugs`. */
  feed(excludedSlugs: string[], limit: number): MemoRecord[] {
    if (excludedSlugs.length === 0 || limit === 0) {
      return this.feedQuery.all(JSON.stringify(excludedSlugs), limit) as MemoRecord[];
    }
    // NOT IN builds an index of the slugs in SQLite on every request: with the thousands a
    // long-kept cache sends, most of the route's time. A Set skips them at a third of the cost;
    // no more than the newest `size + limit` memos can hold the page.
    const excluded = new Set(excludedSlugs);
    const page: string[] = [];
    for (const slug of this.feedOrder.all(excluded.size + limit) as string[]) {
      if (!excluded.has(slug) && page.push(slug) === limit) break;
    }
    if (page.length === 0) return [];
    return this.feedBySlugs.all(JSON.stringify(page)) as MemoRecord[];
  }

  mine(userId: number, start: number, limit: number): MemoRecord[] {
    return this.mineQuery.all(userId, limit, start) as MemoRecord[];
  }

  ofBook(userId: number, bookId: number, start: number, limit: number): MemoRecord[] {
    return this.ofBookQuery.all(userId, bookId, limit, start) as MemoRecord[];
  }

  search(userId: number, keyword: string): MemoRecord[] {
    return this.searchQuery.all(userId, keyword, keyword) as MemoRecord[];
  }

  get(id: number): MemoRecord {
    return this.byId.get(id) as MemoRecord;
  }

  /** Any memo by slug: every memo is public, so any can be favourited. */
  idOf(slug: string): number | undefined {
    return (this.idBySlug.get(slug) as { id: number } | undefined)?.id;
  }

  /** Null when the account already holds this content in this book. */
  add(
    userId: number,
    bookId: number,
    content: string,
    addedAt: string,
    hot = 0,
  ): MemoRecord | null {
    if (this.duplicateQuery.get(userId, bookId, content)) return null;
    const result = this.insertStatement.run(newSlug(), userId, bookId, content, hot, addedAt);
    return this.get(Number(result.lastInsertRowid));
  }

  update(userId: number, slug: string, content: string): boolean {
    return this.updateStatement.run(content, userId, slug).changes === 1;
  }

  remove(userId: number, slug: string): boolean {
    return this.removeStatement.run(userId, slug).changes === 1;
  }
}
