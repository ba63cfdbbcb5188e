/*
 * Stores favourites as rows of account, memo and time, and reads them back joined to their memo
 * and book. The constructor prepares every statement once; the methods only bind values to them. A
 * memo counts as marked exactly while its row exists, so has and toggle need no separate flag.
 */
import type { Db } from '../db/open_database';
import type { MemoRecord } from './records';

/** Which memos each account has marked, and when. */
export class FavoriteStore {
  private readonly listQuery;
  private readonly hasQuery;
  private readonly deleteStatement;
  private readonly insertStatement;
  private readonly toggleTransaction;

  constructor(db: Db) {
    // Marks with the same favorited_at fall back to rowid, so the later insert comes first.
    this.listQuery = db.prepare(
      `SELECT m.id, m.slug, m.content, m.hot, b.slug AS book_slug, b.title AS book_title,
         b.author AS book_author, m.added_at, f.favorited_at
       FROM favorites f JOIN memos m ON m.id = f.memo_id JOIN books b ON b.id = m.book_id
       WHERE f.user_id = ? ORDER BY f.favorited_at DESC, f.rowid DESC`,
    );
    this.hasQuery = db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND memo_id = ?');
    this.deleteStatement = db.prepare('DELETE FROM favorites WHERE user_id = ? AND memo_id = ?');
    this.insertStatement = db.prepare(
      'INSERT INTO favorites (user_id, memo_id, favorited_at) VALUES (?, ?, ?)',
    );
    this.toggleTransaction = db.transaction((userId: number, memoId: number, now: string) => {
      // The delete doubles as the check: one changed row means the memo was marked and now is not,
      // while zero leads to the insert. The transaction keeps both steps together.
      if (this.deleteStatement.run(userId, memoId).changes > 0) return false;
      this.insertStatement.run(userId, memoId, now);
      return true;
    });
  }

  list(userId: number): MemoRecord[] {
    return this.listQuery.all(userId) as MemoRecord[];
  }

  has(userId: number, memoId: number): boolean {
    return this.hasQuery.get(userId, memoId) !== undefined;
  }

  /** True when the memo is a favourite afterwards. */
  toggle(userId: number, memoId: number, now: string): boolean {
    return this.toggleTransaction(userId, memoId, now);
  }
}
