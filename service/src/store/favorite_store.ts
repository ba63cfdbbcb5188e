import type { Db } from '../db/open_database';
import type { MemoRecord } from './records';

/** Which memos each account has marked, and when. */
export class FavoriteStore {
  constructor(private readonly db: Db) {}

  list(userId: number): MemoRecord[] {
    return this.db
      .prepare(
        `SELECT m.id, m.slug, m.content, m.hot, b.slug AS book_slug, b.title AS book_title,
           b.author AS book_author, m.added_at, f.favorited_at
         FROM favorites f JOIN memos m ON m.id = f.memo_id JOIN books b ON b.id = m.book_id
         WHERE f.user_id = ? ORDER BY f.favorited_at DESC, f.rowid DESC`,
      )
      .all(userId) as MemoRecord[];
  }

  has(userId: number, memoId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND memo_id = ?')
        .get(userId, memoId) !== undefined
    );
  }

  /** True when the memo is a favourite afterwards. */
  toggle(userId: number, memoId: number, now: string): boolean {
    return this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND memo_id = ?')
        .run(userId, memoId);
      if (removed.changes > 0) return false;
      this.db
        .prepare('INSERT INTO favorites (user_id, memo_id, favorited_at) VALUES (?, ?, ?)')
        .run(userId, memoId, now);
      return true;
    })();
  }
}
