import type { Book, Memo } from '@quillary/server-memos-api';
import { readAllMemos } from '../export/exporter';
import { bookKey, memoKey } from '../keys';
import type { NotesReader } from '../notes_client';
import { slicer } from '../pause';
import type { EntryFailure, ImportBook, ImportEntry, ParsedImport } from './import_entry';

/** What an import will do, and the counts shown before it starts. */
export interface ImportPlan {
  /** Books the file holds (B). */
  bookCount: number;
  /** Memos the file holds (M); malformed entries are not among them. */
  memoCount: number;
  /** Those of the M already on the service or earlier in the file (D). */
  duplicateCount: number;
  /** The other memos, in file order. */
  toSend: ImportEntry[];
  /** Books of the file that the shelf lacks, made before any memo is sent. */
  missingBooks: ImportBook[];
  /** The shelf's slug of each book, by bookKey. */
  shelf: ReadonlyMap<string, string>;
  /** Entries of the file that could not be read. */
  failures: EntryFailure[];
}

/** Sorts the file's memos into new ones and duplicates, against the shelf and the service's memos. */
export async function planImport(
  parsed: ParsedImport,
  shelf: readonly Book[],
  existing: readonly Memo[],
): Promise<ImportPlan> {
  const slugs = new Map<string, string>();
  for (const book of shelf) {
    const key = bookKey(book.title, book.author);
    if (!slugs.has(key)) slugs.set(key, book.slug);
  }
  const seen = new Set(existing.map((m) => memoKey(m.bookTitle, m.bookAuthor, m.content)));
  const toSend: ImportEntry[] = [];
  const pause = slicer();
  for (const entry of parsed.entries) {
    await pause();
    const key = memoKey(entry.title, entry.author, entry.content);
    if (seen.has(key)) continue;
    seen.add(key);
    toSend.push(entry);
  }
  const books = new Map(parsed.books.map((book) => [bookKey(book.title, book.author), book]));
  return {
    bookCount: books.size,
    memoCount: parsed.entries.length,
    duplicateCount: parsed.entries.length - toSend.length,
    toSend,
    missingBooks: [...books].filter(([key]) => !slugs.has(key)).map(([, book]) => book),
    shelf: slugs,
    failures: parsed.failures,
  };
}

/** Reads the shelf and every memo of the service, then plans; `onProgress` counts memos read. */
export async function prepareImport(
  parsed: ParsedImport,
  client: NotesReader,
  onProgress?: (read: number) => void,
): Promise<ImportPlan> {
  const shelf = await client.fetchAllMyBooks();
  const existing = await readAllMemos(client, onProgress);
  return planImport(parsed, shelf, existing);
}
