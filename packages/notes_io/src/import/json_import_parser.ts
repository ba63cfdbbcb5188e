/*
 * Reads a JSON export into entries, books and failures. A text that does not parse, or whose
 * format, version or two lists do not match, gives null for the whole file. Books are read first
 * into a map by slug, because each memo names its book only by slug and takes title and author
 * from that map. Beyond that point a bad memo costs only itself.
 */
import { bookKey } from '../keys';
import { slicer } from '../pause';
import { JSON_EXPORT_FORMAT, JSON_EXPORT_VERSION } from '../export/json_export';
import type { TimeZone } from '../time_zone';
import {
  distinctBooks,
  type EntryFailure,
  type EntryFailureReason,
  type ImportBook,
  type ImportEntry,
  type ParsedImport,
} from './import_entry';
import { parseIsoInZone } from './local_date_text';

type JsonObject = Record<string, unknown>;

/**
 * Both extra tests are needed: typeof gives 'object' for null and for arrays as well.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null drops the book without a failure of its own; memos that name its slug then fail as
 * unknownBook.
 */
function readBook(value: unknown): [string, ImportBook] | null {
  if (!isObject(value) || typeof value.slug !== 'string' || typeof value.title !== 'string') {
    return null;
  }
  if (value.title.trim() === '') return null;
  const author =
    typeof value.author === 'string' && value.author.trim() !== '' ? value.author : null;
  return [value.slug, { title: value.title.trim(), author: author?.trim() ?? null }];
}

function readMemo(
  value: unknown,
  number: number,
  books: Map<string, ImportBook>,
  zone: TimeZone,
): ImportEntry | EntryFailureReason {
  if (!isObject(value)) return 'malformedEntry';
  const book = typeof value.book_slug === 'string' ? books.get(value.book_slug) : undefined;
  if (!book) return 'unknownBook';
  if (typeof value.content !== 'string' || value.content.trim() === '') {
    return 'emptyContent';
  }
  const addedAt = typeof value.added_at === 'string' ? parseIsoInZone(value.added_at, zone) : null;
  if (addedAt === null) return 'badDate';
  // The spread supplies title and author, already trimmed by readBook. Content is stored as
  // written; trimming served only the emptiness test.
  return { number, ...book, content: value.content, addedAt };
}

/** This app's JSON export, or null when the text is not one of a version this app reads. */
export async function parseJsonImport(text: string, zone: TimeZone): Promise<ParsedImport | null> {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isObject(file) ||
    file.format !== JSON_EXPORT_FORMAT ||
    file.version !== JSON_EXPORT_VERSION ||
    !Array.isArray(file.books) ||
    !Array.isArray(file.memos)
  ) {
    return null;
  }
  const books = new Map<string, ImportBook>();
  for (const value of file.books) {
    const book = readBook(value);
    // With a repeated slug the first readable book wins, and later ones do not change what memos
    // resolve to.
    if (book && !books.has(book[0])) books.set(book[0], book[1]);
  }
  const entries: ImportEntry[] = [];
  const failures: EntryFailure[] = [];
  const pause = slicer();
  for (const [index, value] of file.memos.entries()) {
    await pause();
    // Numbers come from the position in the array, so a failed memo still uses one: if the second
    // of three fails, the entries are 1 and 3.
    const entry = readMemo(value, index + 1, books, zone);
    if (typeof entry === 'string') failures.push({ number: index + 1, reason: entry });
    else entries.push(entry);
  }
  return {
    format: 'json',
    // Empty books are part of the shelf too.
    books: distinctBooks(books.values(), (book) => bookKey(book.title, book.author)),
    entries,
    failures,
  };
}
