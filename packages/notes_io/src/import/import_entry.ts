import type { DateTime } from '@quillary/server-memos-api';

export type ImportFormat = 'clippings' | 'json' | 'csv';

/** A book a file names; no author is null. */
export interface ImportBook {
  title: string;
  author: string | null;
}

/** One memo of a file, numbered by its place in the file (from 1). */
export interface ImportEntry extends ImportBook {
  number: number;
  content: string;
  addedAt: DateTime;
}

/** Why an entry was not imported; the app shows each as a text of its own. */
export type EntryFailureReason =
  | 'malformedEntry'
  | 'missingMetadata'
  | 'unknownMetadata'
  | 'badDate'
  | 'missingTitle'
  | 'emptyContent'
  | 'unknownBook'
  | 'wrongFieldCount'
  | 'unclosedQuote'
  | 'bookNotCreated'
  | 'bookEndpointMissing'
  | 'refused'
  | 'notSignedIn'
  | 'sendFailed';

/** An entry that is not imported, with its number and why. */
export interface EntryFailure {
  number: number;
  reason: EntryFailureReason;
}

/** What a file holds once read: its books, the memos to import and the entries that failed. */
export interface ParsedImport {
  format: ImportFormat;
  books: ImportBook[];
  entries: ImportEntry[];
  failures: EntryFailure[];
}

/** Builds the book list of a file: each book once, by title and author, in first-seen order. */
export function distinctBooks(books: Iterable<ImportBook>, key: (b: ImportBook) => string) {
  const seen = new Map<string, ImportBook>();
  for (const book of books) {
    const k = key(book);
    if (!seen.has(k)) seen.set(k, { title: book.title, author: book.author });
  }
  return [...seen.values()];
}
