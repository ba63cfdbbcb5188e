import type { Book, Memo } from '@quillary/server-memos-api';

/** What an export writes: the shelf and every memo. */
export interface ExportData {
  books: readonly Book[];
  memos: readonly Memo[];
}

/** Newest first; equal times keep the order given. */
export function newestFirst(memos: readonly Memo[]): Memo[] {
  return [...memos].sort((a, b) => b.added_at.compareTo(a.added_at));
}

export interface BookGroup {
  title: string;
  author: string | null;
  memos: Memo[];
}

/** The memos by book, books by their newest memo and memos newest first. */
export function groupByBook(memos: readonly Memo[]): BookGroup[] {
  const groups = new Map<string, BookGroup>();
  for (const memo of newestFirst(memos)) {
    let group = groups.get(memo.bookSlug);
    if (!group) {
      group = { title: memo.bookTitle, author: memo.bookAuthor, memos: [] };
      groups.set(memo.bookSlug, group);
    }
    group.memos.push(memo);
  }
  return [...groups.values()];
}
