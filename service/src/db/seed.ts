import { isoAt } from '../clock';
import { hashPassword } from '../security/passwords';
import type { AccountStore } from '../store/account_store';
import type { BookStore } from '../store/book_store';
import type { MemoStore } from '../store/memo_store';
import type { SeedBook, SeedData } from './seed_data';

const HOUR = 60 * 60 * 1000;
// Fixed times keep the sample feed the same on every machine.
const SEED_START = Date.parse('2025-01-06T08:00:00.000Z');

export interface SeedStores {
  accounts: AccountStore;
  books: BookStore;
  memos: MemoStore;
  inTransaction<T>(work: () => T): T;
}

/** Memos taken from the books in turn, so that every page of the feed mixes books. */
function interleave(bookIds: number[], shelf: SeedBook[]): { bookId: number; content: string }[] {
  const out: { bookId: number; content: string }[] = [];
  const longest = Math.max(...shelf.map((book) => book.memos.length));
  for (let row = 0; row < longest; row++) {
    shelf.forEach((book, index) => {
      if (row < book.memos.length) out.push({ bookId: bookIds[index], content: book.memos[row] });
    });
  }
  return out;
}

/** On an empty database: the demo account, owning the sample shelf and every sample memo. */
export async function seedIfEmpty(stores: SeedStores, seed: SeedData): Promise<void> {
  if (stores.accounts.count() > 0) return;
  const passwordHash = await hashPassword(seed.demo.password);
  stores.inTransaction(() => {
    const name = seed.demo.email.split('@')[0];
    const userId = stores.accounts.create(seed.demo.email, name, passwordHash);
    const bookIds = seed.books.map((book, index) =>
      stores.books.insert(userId, book, isoAt(SEED_START - (index + 1) * 24 * HOUR)),
    );
    interleave(bookIds, seed.books).forEach((memo, index) => {
      const addedAt = isoAt(SEED_START + index * 3 * HOUR + ((index * 7919) % 3600) * 1000);
      stores.memos.add(userId, memo.bookId, memo.content, addedAt, (index * 37) % 97);
    });
  });
}
