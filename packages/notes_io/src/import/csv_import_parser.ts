/*
 * Turns the text of a CSV import into entries, books and per-row failures. The first line alone
 * decides whether the text is such a CSV, and null lets the caller try another format. After that
 * a bad row never rejects the file: the row reader returns either an entry or a reason string, and
 * the loop sorts the results by that type.
 */
import { readCsv, type CsvRow } from '../csv';
import { bookKey } from '../keys';
import { slicer } from '../pause';
import { fileTexts } from '../texts';
import type { TimeZone } from '../time_zone';
import {
  distinctBooks,
  type EntryFailure,
  type EntryFailureReason,
  type ImportEntry,
  type ParsedImport,
} from './import_entry';
import { parseIsoInZone } from './local_date_text';

const HEADER = fileTexts.csvHeader.split(',');

function readRow(row: CsvRow, number: number, zone: TimeZone): ImportEntry | EntryFailureReason {
  // Tested before the field count, so a row that is both unclosed and short is reported as
  // unclosedQuote.
  if (row.unclosed) return 'unclosedQuote';
  if (row.fields.length !== HEADER.length) return 'wrongFieldCount';
  const [title, author, content, time] = row.fields;
  if (title.trim() === '') return 'missingTitle';
  if (content.trim() === '') return 'emptyContent';
  const addedAt = parseIsoInZone(time, zone);
  if (addedAt === null) return 'badDate';
  // Title and author are trimmed and a blank author becomes null, but content keeps its outer
  // whitespace.
  return { number, title: title.trim(), author: author.trim() || null, content, addedAt };
}

/** A CSV with the export's header, or null when the text has another first line. */
export async function parseCsvImport(text: string, zone: TimeZone): Promise<ParsedImport | null> {
  const body = text.replace(/^\uFEFF/, '');
  // The header is one short line, so its line alone decides, before the rest is read.
  const lineEnd = body.search(/[\r\n]/);
  const firstLine = lineEnd < 0 ? body : body.slice(0, lineEnd);
  if (firstLine.length > 200) return null;
  const [header] = readCsv(firstLine);
  if (!header || header.fields.map((f) => f.trim()).join(',') !== HEADER.join(',')) return null;
  const rows = readCsv(body).slice(1);
  const entries: ImportEntry[] = [];
  const failures: EntryFailure[] = [];
  let number = 0;
  const pause = slicer();
  for (const row of rows) {
    await pause();
    // A blank line reads as one blank field. It is skipped before the counter moves, so it takes
    // no number and adds no failure.
    if (row.fields.length === 1 && row.fields[0].trim() === '') continue;
    number += 1;
    const entry = readRow(row, number, zone);
    if (typeof entry === 'string') failures.push({ number, reason: entry });
    else entries.push(entry);
  }
  return {
    format: 'csv',
    books: distinctBooks(entries, (book) => bookKey(book.title, book.author)),
    entries,
    failures,
  };
}
