import { bookKey } from '../keys';
import { slicer } from '../pause';
import { fileTexts } from '../texts';
import { wallTimeToUtc, type TimeZone } from '../time_zone';
import { parseClippingMetadata, type ClippingMetadata } from './clippings_metadata';
import {
  distinctBooks,
  type EntryFailure,
  type ImportBook,
  type ImportEntry,
  type ParsedImport,
} from './import_entry';

const SEPARATOR = '==========';
const OPENERS = '(（';
const CLOSERS = ')）';

/** "Title (Author)": the last parenthesised group, half- or full-width, is the author. */
export function splitTitleLine(line: string): ImportBook {
  const text = line.trim();
  if (!CLOSERS.includes(text.slice(-1))) return { title: text, author: null };
  let depth = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (CLOSERS.includes(text[i])) depth += 1;
    else if (OPENERS.includes(text[i])) depth -= 1;
    if (depth === 0) {
      const title = text.slice(0, i).trim();
      const author = text.slice(i + 1, -1).trim();
      // "(Untitled)" alone is a title, not an author.
      if (title === '') return { title: text, author: null };
      return { title, author: author === '' ? null : author };
    }
  }
  return { title: text, author: null };
}

interface Clipping extends ImportEntry {
  kind: ClippingMetadata['kind'];
  location: [number, number] | null;
  key: string;
}

type ChunkResult = Clipping | EntryFailure;

function readChunk(lines: string[], number: number, zone: TimeZone): ChunkResult {
  // Some readers start every entry, not only the file, with a byte-order mark.
  const [titleLine, metadataLine, ...rest] = lines.map((line) => line.replace(/^\uFEFF/, ''));
  const { title, author } = splitTitleLine(titleLine);
  if (metadataLine === undefined) return { number, reason: 'missingMetadata' };
  const metadata = parseClippingMetadata(metadataLine);
  if (typeof metadata === 'string') return { number, reason: metadata };
  if (title === '') return { number, reason: 'missingTitle' };
  const text = rest.join('\n').trim();
  if (text === '' && metadata.kind !== 'bookmark') {
    return { number, reason: 'emptyContent' };
  }
  return {
    number,
    title,
    author,
    content: metadata.kind === 'note' ? fileTexts.notePrefix + text : text,
    addedAt: wallTimeToUtc(metadata.addedAt, zone),
    kind: metadata.kind,
    location: metadata.location,
    key: bookKey(title, author),
  };
}

function overlaps(a: [number, number], b: [number, number]): boolean {
  return a[0] <= b[1] && b[0] <= a[1];
}

/**
 * An e-reader's clippings file, or null when the text is not one. Times are the device's local
 * time in `zone`. An earlier version of a highlight that was later extended (same book,
 * overlapping locations) gives way to the last one in the file.
 */
export async function parseClippings(text: string, zone: TimeZone): Promise<ParsedImport | null> {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  if (!lines.some((line) => line.trim() === SEPARATOR)) return null;
  const chunks: string[][] = [[]];
  for (const line of lines) {
    if (line.trim() === SEPARATOR) chunks.push([]);
    else chunks[chunks.length - 1].push(line);
  }
  const clippings: Clipping[] = [];
  const failures: EntryFailure[] = [];
  let number = 0;
  let wellFormed = false;
  // Per book, the highlights with a location that no later one has replaced yet.
  const highlights = new Map<string, Clipping[]>();
  const replaced = new Set<Clipping>();
  const pause = slicer();
  for (const chunk of chunks) {
    await pause();
    const first = chunk.findIndex((line) => line.replace(/^\uFEFF/, '').trim() !== '');
    if (first < 0) continue;
    number += 1;
    const result = readChunk(chunk.slice(first), number, zone);
    if (!('content' in result)) {
      failures.push(result);
      continue;
    }
    wellFormed = true;
    if (result.kind === 'bookmark') continue;
    if (result.kind === 'highlight' && result.location) {
      const range = result.location;
      const earlier = (highlights.get(result.key) ?? []).filter((other) => {
        if (!overlaps(other.location as [number, number], range)) return true;
        replaced.add(other);
        return false;
      });
      earlier.push(result);
      highlights.set(result.key, earlier);
    }
    clippings.push(result);
  }
  if (!wellFormed) return null;
  const entries = clippings
    .filter((clipping) => !replaced.has(clipping))
    .map(({ number, title, author, content, addedAt }) => ({
      number,
      title,
      author,
      content,
      addedAt,
    }));
  return {
    format: 'clippings',
    books: distinctBooks(entries, (book) => bookKey(book.title, book.author)),
    entries,
    failures,
  };
}
