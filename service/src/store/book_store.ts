import type { Db } from '../db/open_database';
import { newSlug } from '../security/secrets';
import type { BookRecord } from './records';

export interface NewBook {
  title: string;
  author: string | null;
}

const BOOK_COLUMNS = 'id, slug, title, author, added_at';

/** Each account's shelf of books. */
export class BookStore {
  private readonly shelfQuery;
  private readonly byActivityQuery;
  private readonly ownedQuery;
  private readonly sameQuery;
  private readonly insertStatement;
  private readonly renameStatement;
  private readonly removeStatement;
  private readonly hasMemosQuery;

  constructor(db: Db) {
    this.shelfQuery = db.prepare(
      `SELECT ${BOOK_COLUMNS} FROM books WHERE user_id = ? ORDER BY added_at DESC, id DESC`,
    );
    // "added_at" is the book's latest activity, so a client that orders by it keeps this order.
    this.byActivityQuery = db.prepare(
      `SELECT b.id, b.slug, b.title, b.author,
         MAX(b.added_at, COALESCE((SELECT MAX(m.added_at) FROM memos m WHERE m.book_id = b.id), '')) AS added_at
       FROM books b WHERE b.user_id = ?
       ORDER BY 5 DESC, b.id DESC LIMIT ? OFFSET ?`,
    );
    this.ownedQuery = db.prepare(
      `SELECT ${BOOK_COLUMNS} FROM books WHERE user_id = ? AND slug = ?`,
    );
    this.sameQuery = db.prepare(
      `SELECT ${BOOK_COLUMNS} FROM books
       WHERE user_id = ? AND title = ? AND IFNULL(author, '') = IFNULL(?, '') ORDER BY id LIMIT 1`,
    );
    this.insertStatement = db.prepare(
      'INSERT INTO books (slug, user_id, title, author, added_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.renameStatement = db.prepare('UPDATE books SET title = ?, author = ? WHERE id = ?');
    this.removeStatement = db.prepare('DELETE FROM books WHERE id = ?');
    this.hasMemosQuery = db.prepare('SELECT 1 FROM memos WHERE book_id = ? LIMIT 1');
  }

  /** The whole shelf, newest first: what a new memo can be filed under. */
  shelf(userId: number): BookRecord[] {
    return this.shelfQuery.all(userId) as BookRecord[];
  }

  /** Every book of the shelf, the one with the latest creation or memo first. */
  byActivity(userId: number, start: number, limit: number): BookRecord[] {
    return this.byActivityQuery.all(userId, limit, start) as BookRecord[];
  }

  findOwned(userId: number, slug: string): BookRecord | undefined {
    return this.ownedQuery.get(userId, slug) as BookRecord | undefined;
  }

  /** The book of this title and author on the shelf; no author and "" are the same. */
  findSame(userId: number, book: NewBook): BookRecord | undefined {
    return this.sameQuery.get(userId, book.title, book.author) as BookRecord | undefined;
  }

  insert(userId: number, book: NewBook, addedAt: string): number {
    return this.create(userId, book, addedAt).id;
  }

  create(userId: number, book: NewBook, addedAt: string): BookRecord {
    const slug = newSlug();
    const result = this.insertStatement.run(slug, userId, book.title, book.author, addedAt);
    const id = Number(result.lastInsertRowid);
    return { id, slug, title: book.title, author: book.author, added_at: addedAt };
  }

  rename(bookId: number, book: NewBook): void {
    this.renameStatement.run(book.title, book.author, bookId);
  }

  hasMemos(bookId: number): boolean {
    return this.hasMemosQuery.get(bookId) !== undefined;
  }

  remove(bookId: number): void {
    this.removeStatement.run(bookId);
  }
}
