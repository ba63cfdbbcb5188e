import type { DateTime } from '@quillary/server-memos-api';
import { newestFirst, type ExportData } from './export_data';

/** The "format" of this app's JSON export. */
export const JSON_EXPORT_FORMAT = 'quillary-memos';
/** The "version" this app writes and reads. */
export const JSON_EXPORT_VERSION = 1;

/**
 * The whole shelf and every memo, without the service's ids. A memo whose book is not on the
 * given shelf (a cache that holds the memo but not the book) brings its book along, so that an
 * import can make it.
 */
export function toJsonExport(data: ExportData, exportedAt: DateTime): string {
  const books = data.books.map((book) => ({
    slug: book.slug,
    title: book.title,
    author: book.author,
    added_at: book.added_at?.toIso8601String() ?? null,
  }));
  const known = new Set(books.map((book) => book.slug));
  const memos = newestFirst(data.memos).map((memo) => {
    if (!known.has(memo.bookSlug)) {
      known.add(memo.bookSlug);
      books.push({
        slug: memo.bookSlug,
        title: memo.bookTitle,
        author: memo.bookAuthor,
        added_at: null,
      });
    }
    return {
      slug: memo.slug,
      book_slug: memo.bookSlug,
      content: memo.content,
      added_at: memo.added_at.toIso8601String(),
    };
  });
  const file = {
    format: JSON_EXPORT_FORMAT,
    version: JSON_EXPORT_VERSION,
    exported_at: exportedAt.toUtc().toIso8601String(),
    books,
    memos,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}
