/*
 * Checks how an import file is recognised by its content, and that what the exporters write can be
 * read back unchanged. Text is built by the exporters or by hand, turned into bytes and passed to
 * parseImportFile, whose result is either parsed data or a kind saying why there is none. The
 * later tests damage single CSV rows and JSON memos to show that each fails under its own number
 * while the others are kept.
 */
import { DateTime } from '@quillary/server-memos-api';
import {
  fixedOffsetZone,
  IMPORT_SIZE_LIMIT,
  parseImportFile,
  toCsv,
  toJsonExport,
  type ImportFileResult,
  type ParsedImport,
} from '..';
import { book, clippingsFile, memo, utf8 } from './fixtures';

const shanghai = fixedOffsetZone(8 * 60);
const lunyu = book('b-lun', '论语', '孔子');
const quoted = book('b-q', 'Plain, "Quoted"', null);
const empty = book('b-empty', '空书', null);
/**
 * Already newest first, the order in which the exporters write, so the round-trip tests can
 * compare by position. The .250 in m-3 shows whether milliseconds survive.
 */
const memos = [
  memo('m-2', lunyu, '有朋自远方来，\n不亦乐乎？', '2024-03-02T16:30:00.000Z'),
  memo('m-3', quoted, 'line one\r\nline "two", end', '2024-03-02T10:00:00.250Z'),
  memo('m-1', lunyu, '学而时习之，不亦说乎？', '2024-03-01T08:00:00.000Z'),
];
const data = { books: [lunyu, quoted, empty], memos };
const now = DateTime.parse('2026-12-20T08:00:00.000Z');

/**
 * Narrows the result to its parsed form, and names the actual kind when there is none.
 */
function parsed(result: ImportFileResult): ParsedImport {
  if (result.kind !== 'parsed') throw new Error(`not parsed: ${result.kind}`);
  return result.parsed;
}
const read = async (text: string) => parsed(await parseImportFile(utf8(text), shanghai));
const asMemos = (p: ParsedImport) =>
  p.entries.map((e) => [e.title, e.author, e.content, e.addedAt.toIso8601String()]);
const memoFields = memos.map((m) => [
  m.bookTitle,
  m.bookAuthor,
  m.content,
  m.added_at.toIso8601String(),
]);

describe('format told apart by content', () => {
  const json = toJsonExport(data, now);
  // slice(1) removes the byte-order mark, which is a single character at the start of the CSV
  // text.
  it.each<[string, Uint8Array, string]>([
    ['the JSON export', utf8(json), 'json'],
    ['the JSON export with a BOM', utf8(`\uFEFF${json}`), 'json'],
    ['the CSV export', utf8(toCsv(data, shanghai)), 'csv'],
    ['the CSV export without BOM', utf8(toCsv(data, shanghai).slice(1)), 'csv'],
    ['clippings', utf8(clippingsFile({ bom: true, lineEnd: '\r\n' })), 'clippings'],
  ])('%s is read as %s', async (_name, bytes, format) => {
    expect(parsed(await parseImportFile(bytes, shanghai)).format).toBe(format);
  });

  // A file must match a format fully: our JSON needs its format name, version 1 and a memos list,
  // and the CSV needs its exact header. The replace for the later version relies on the exporter
  // writing a space after the colon; without a match the text would stay at version 1 and be
  // accepted.
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array(0)],
    ['plain text', utf8('just some notes\nand more')],
    ['another JSON', utf8('{"format":"other","version":1,"books":[],"memos":[]}')],
    ['a later version of ours', utf8(json.replace('"version": 1', '"version": 2'))],
    ['our format without memos', utf8('{"format":"quillary-memos","version":1,"books":[]}')],
    ['broken JSON', utf8('{"format": "quillary-memos", ')],
    ['a CSV with another header', utf8('title,author,content,time\r\na,b,c,d\r\n')],
    ['separators but no entry', utf8('==========\nnothing here\n==========\n')],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x41, 0x00])],
  ])('%s: not recognised', async (_name, bytes) => {
    expect(await parseImportFile(bytes, shanghai)).toEqual({ kind: 'unrecognised' });
  });

  it('over 20 MB is too large; exactly 20 MB is read', async () => {
    // The limit is inclusive: 20971520 bytes are read and one more is refused.
    expect(await parseImportFile(new Uint8Array(IMPORT_SIZE_LIMIT + 1), shanghai)).toEqual({
      kind: 'tooLarge',
    });
    expect(IMPORT_SIZE_LIMIT).toBe(20 * 1024 * 1024);
    // Spaces pass the size check but match no format, so unrecognised here means the content was
    // looked at.
    const big = new Uint8Array(IMPORT_SIZE_LIMIT).fill(0x20);
    expect((await parseImportFile(big, shanghai)).kind).toBe('unrecognised');
  });
});

describe('round trip', () => {
  it('JSON export → import: the same books, empty ones too, and the same memos', async () => {
    const back = await read(toJsonExport(data, now));
    // JSON lists books apart from memos, which is how the book without memos comes back too.
    expect(back.books).toEqual([
      { title: '论语', author: '孔子' },
      { title: 'Plain, "Quoted"', author: null },
      { title: '空书', author: null },
    ]);
    expect(asMemos(back)).toEqual(memoFields);
    expect(back.failures).toEqual([]);
  });

  it('CSV export → import: the same memos, line breaks and quotes kept', async () => {
    const back = await read(toCsv(data, shanghai));
    expect(asMemos(back)).toEqual(memoFields);
    // Numbers count records, not lines of text. Two of the three records contain line breaks
    // inside quotes and would throw off a count by line.
    expect(back.entries.map((e) => e.number)).toEqual([1, 2, 3]);
  });
});

describe('CSV import', () => {
  const header = '\uFEFF书名,作者,内容,添加时间\r\n';
  it('bad rows fail alone with their number; blank lines are not rows', async () => {
    // The header and the blank line take no number, so B is row 2. Content made only of spaces
    // counts as empty. The time in row E names no zone and is read in the import zone, so 08:00 at
    // UTC+8 becomes 00:00Z. The quote opened in row F never closes, which fails that row alone.
    const back = await read(
      header +
        'A,,one,2024-03-01T08:00:00Z\r\n' +
        '\r\n' +
        'B,x,two\r\n' +
        ',x,three,2024-03-01T08:00:00Z\r\n' +
        'C,x,  ,2024-03-01T08:00:00Z\r\n' +
        'D,x,four,yesterday\r\n' +
        'E,x,"five, with a time of no zone",2024-03-01 08:00:00\r\n' +
        'F,x,"six never closes,2024-03-01T08:00:00Z\r\n',
    );
    expect(asMemos(back)).toEqual([
      ['A', null, 'one', '2024-03-01T08:00:00.000Z'],
      ['E', 'x', 'five, with a time of no zone', '2024-03-01T00:00:00.000Z'],
    ]);
    expect(back.entries.map((e) => e.number)).toEqual([1, 6]);
    expect(back.failures).toEqual([
      { number: 2, reason: 'wrongFieldCount' },
      { number: 3, reason: 'missingTitle' },
      { number: 4, reason: 'emptyContent' },
      { number: 5, reason: 'badDate' },
      { number: 7, reason: 'unclosedQuote' },
    ]);
    // Books come from the rows that succeeded; B, C and D are not listed.
    expect(back.books).toEqual([
      { title: 'A', author: null },
      { title: 'E', author: 'x' },
    ]);
  });
});

describe('JSON import', () => {
  it('a bad memo fails alone with its number', async () => {
    // The first book's title is trimmed and its empty author becomes null. A book with a blank
    // title is dropped, so its memo m3 fails as unknownBook just like m2, whose slug is not listed
    // at all. A missing date and the impossible month 13 both give badDate, and the bare 7 is
    // malformedEntry.
    const file = {
      format: 'quillary-memos',
      version: 1,
      exported_at: '2026-12-20T08:00:00.000Z',
      books: [
        { slug: 'b', title: ' 书 ', author: '', added_at: null },
        { slug: 'nameless', title: '  ', author: null, added_at: null },
        'not a book',
      ],
      memos: [
        { slug: 'm1', book_slug: 'b', content: '好', added_at: '2024-03-01T08:00:00.000Z' },
        { slug: 'm2', book_slug: 'gone', content: '无书', added_at: '2024-03-01T08:00:00.000Z' },
        { slug: 'm3', book_slug: 'nameless', content: '无名', added_at: '2024-03-01T08:00:00Z' },
        { slug: 'm4', book_slug: 'b', content: '', added_at: '2024-03-01T08:00:00.000Z' },
        { slug: 'm5', book_slug: 'b', content: '坏日期', added_at: '2024-13-01' },
        { slug: 'm6', book_slug: 'b', content: '无日期' },
        7,
      ],
    };
    const back = await read(JSON.stringify(file));
    expect(asMemos(back)).toEqual([['书', null, '好', '2024-03-01T08:00:00.000Z']]);
    expect(back.books).toEqual([{ title: '书', author: null }]);
    // Numbers are positions in the memos list, counted from 1. The unusable books add no failures
    // of their own and show up only through memos that refer to them.
    expect(back.failures).toEqual([
      { number: 2, reason: 'unknownBook' },
      { number: 3, reason: 'unknownBook' },
      { number: 4, reason: 'emptyContent' },
      { number: 5, reason: 'badDate' },
      { number: 6, reason: 'badDate' },
      { number: 7, reason: 'malformedEntry' },
    ]);
  });
});
