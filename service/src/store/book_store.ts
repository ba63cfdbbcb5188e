import type { Db } from '../db/open_database';
import { newSlug } from '../security/secrets';
import type { BookRecord } from './records';

export interface NewBook {
  title: string;
  author: string | null;
}

/** Each account's shelf of books. */
export class BookStore {
  constructor(private readonly db: Db) {}

  /** The whole shelf, newest first: what a new memo can be filed under. */
  shelf(userId: number): BookRecord[] {
    return this.db
      .prepare(
        `SELECT id, slug, title, author, added_at FROM books
         WHERE user_id = ? ORDER BY added_at DESC, id DESC`,
      )
      .all(userId) as BookRecord[];
  }

  /**
   * Only books that hold memos, the one with the latest memo first; "added_at" is that memo's
   * time, so a client that orders by it keeps this order.
   */
  withMemos(userId: number, start: number, limit: number): BookRecord[] {
    return this.db
      .prepare(
        `SELECT b.id, b.slug, b.title, b.author, MAX(m.added_at) AS added_at
         FROM books b JOIN memos m ON m.book_id = b.id AND m.user_id = b.user_id
         WHERE b.user_id = ?
         GROUP BY b.id ORDER BY MAX(m.added_at) DESC, b.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, start) as BookRecord[];
  }

  findOwned(userId: number, slug: string): BookRecord | undefined {
    return this.db
      .prepare('SELECT id, slug, title, author, added_at FROM books WHERE user_id = ? AND slug = ?')
      .get(userId, slug) as BookRecord | undefined;
  }

  insert(userId: number, book: NewBook, addedAt: string): number {
    const result = this.db
      .prepare('INSERT INTO books (slug, user_id, title, author, added_at) VALUES (?, ?, ?, ?, ?)')
      .run(newSlug(), userId, book.title, book.author, addedAt);
    return Number(result.lastInsertRowid);
  }
}
