/*
 * Compares the Markdown, CSV and JSON exports of one small shelf with their exact expected
 * content, and checks the file names and types that go with them. The same data object feeds the
 * three writers directly and then again through buildExportFile. Markdown, CSV and file names
 * depend on the zone passed in, while JSON keeps its times in UTC.
 */
import { DateTime } from '@quillary/server-memos-api';
import {
  buildExportFile,
  exportFileName,
  fixedOffsetZone,
  toCsv,
  toJsonExport,
  toMarkdown,
  type ExportData,
} from '..';
import { isoWithOffset } from '../src/time_zone';
import { book, memo } from './fixtures';

const shanghai = fixedOffsetZone(8 * 60);
const lunyu = book('b-lun', '论语', '孔子', '2024-01-01T00:00:00.000Z');
const quoted = book('b-q', 'Plain, "Quoted"', null);
const empty = book('b-empty', '空书', null, '2024-02-01T00:00:00.000Z');
/**
 * The memos are not in date order, so the outputs come out newest first only if the writers sort.
 * m-2 was added at 16:30Z on March 2, which is 00:30 on March 3 at UTC+8, so a date taken from UTC
 * would show up as wrong.
 */
const data: ExportData = {
  books: [lunyu, quoted, empty],
  memos: [
    memo('m-1', lunyu, '学而时习之，不亦说乎？', '2024-03-01T08:00:00.000Z'),
    memo('m-2', lunyu, '有朋自远方来，\n不亦乐乎？', '2024-03-02T16:30:00.000Z'),
    memo('m-3', quoted, 'line one\r\nline "two", end', '2024-03-02T10:00:00.000Z'),
  ],
};
/**
 * Half past midnight on December 21 at UTC+8, but still December 20 in UTC.
 */
const now = DateTime.parse('2026-12-20T16:30:00.000Z');

describe('Markdown', () => {
  it('books by newest memo, memos newest first, local dates, no empty books', () => {
    // 论语 leads because its newest memo (16:30Z) is later than the other book's (10:00Z). Each
    // content line gets its own quote mark, and CRLF inside a memo becomes a plain line feed. The
    // two empty strings at the end make the text finish with a blank line.
    expect(toMarkdown(data, shanghai)).toBe(
      [
        '# 我的书摘',
        '',
        '## 《论语》孔子',
        '',
        '> 有朋自远方来，',
        '> 不亦乐乎？',
        '',
        '— 2024-03-03',
        '',
        '> 学而时习之，不亦说乎？',
        '',
        '— 2024-03-01',
        '',
        '## 《Plain, "Quoted"》',
        '',
        '> line one',
        '> line "two", end',
        '',
        '— 2024-03-02',
        '',
        '',
      ].join('\n'),
    );
  });

  it('no memos: the heading alone', () => {
    expect(toMarkdown({ books: [empty], memos: [] }, shanghai)).toBe('# 我的书摘\n\n');
  });
});

describe('CSV', () => {
  it('BOM, CRLF, RFC 4180 quoting, newest first, times with their offset', () => {
    // A field is quoted when it holds an ASCII comma, a quote or a line break, and inner quotes
    // are doubled; the full-width ， needs no quoting. Line breaks inside a field stay as they
    // were, and a null author is an empty field.
    expect(toCsv(data, shanghai)).toBe(
      '\uFEFF书名,作者,内容,添加时间\r\n' +
        '论语,孔子,"有朋自远方来，\n不亦乐乎？",2024-03-03T00:30:00+08:00\r\n' +
        '"Plain, ""Quoted""",,"line one\r\nline ""two"", end",2024-03-02T18:00:00+08:00\r\n' +
        '论语,孔子,学而时习之，不亦说乎？,2024-03-01T16:00:00+08:00\r\n',
    );
  });

  // A zero offset is written as Z, and milliseconds appear only when they are not zero. Shifting
  // can cross a date: 02:00 less 3:30 is 22:30 the day before, February 29 in a leap year, and
  // 20:00 plus 5:45 falls in the next year.
  it.each<[string, number, string]>([
    ['2024-03-01T08:00:00.000Z', 0, '2024-03-01T08:00:00Z'],
    ['2024-03-01T08:00:00.250Z', 8 * 60, '2024-03-01T16:00:00.250+08:00'],
    ['2024-03-01T02:00:00.000Z', -(3 * 60 + 30), '2024-02-29T22:30:00-03:30'],
    ['2024-12-31T20:00:00.000Z', 5 * 60 + 45, '2025-01-01T01:45:00+05:45'],
  ])('%s at %i minutes is %s', (utc, offset, text) => {
    const time = DateTime.parse(utc);
    expect(isoWithOffset(time, fixedOffsetZone(offset))).toBe(text);
    // The offset must agree with the shifted clock time, so reading the text back has to give the
    // same instant.
    expect(DateTime.parse(text).equals(time)).toBe(true);
  });
});

describe('JSON', () => {
  it('format, version, time, the whole shelf and every memo, without ids', () => {
    // Memos point to their book by slug, so the slugs must match across the two lists. Unlike
    // Markdown, this export keeps the book without memos.
    expect(JSON.parse(toJsonExport(data, now))).toEqual({
      format: 'quillary-memos',
      version: 1,
      exported_at: '2026-12-20T16:30:00.000Z',
      books: [
        { slug: 'b-lun', title: '论语', author: '孔子', added_at: '2024-01-01T00:00:00.000Z' },
        { slug: 'b-q', title: 'Plain, "Quoted"', author: null, added_at: null },
        { slug: 'b-empty', title: '空书', author: null, added_at: '2024-02-01T00:00:00.000Z' },
      ],
      memos: [
        {
          slug: 'm-2',
          book_slug: 'b-lun',
          content: '有朋自远方来，\n不亦乐乎？',
          added_at: '2024-03-02T16:30:00.000Z',
        },
        {
          slug: 'm-3',
          book_slug: 'b-q',
          content: 'line one\r\nline "two", end',
          added_at: '2024-03-02T10:00:00.000Z',
        },
        {
          slug: 'm-1',
          book_slug: 'b-lun',
          content: '学而时习之，不亦说乎？',
          added_at: '2024-03-01T08:00:00.000Z',
        },
      ],
    });
  });

  it('a memo whose book is not on the shelf brings its book along', () => {
    // The book is rebuilt from the slug, title and author that the memo itself carries. A memo
    // does not hold the date its book was added, so added_at is null.
    const file = JSON.parse(toJsonExport({ books: [], memos: [data.memos[2]] }, now));
    expect(file.books).toEqual([
      { slug: 'b-q', title: 'Plain, "Quoted"', author: null, added_at: null },
    ]);
  });

  it('the exported time is written in UTC whatever its form', () => {
    const local = DateTime.fromMicrosecondsSinceEpoch(now.microsecondsSinceEpoch, false);
    expect(JSON.parse(toJsonExport(data, local)).exported_at).toBe('2026-12-20T16:30:00.000Z');
  });
});

describe('file', () => {
  // The date in the name is the local one. From 16:30Z on December 20, eight hours ahead is the
  // 21st and seventeen hours behind is 23:30 on the 19th.
  it.each<[Parameters<typeof exportFileName>[0], number, string]>([
    ['markdown', 8 * 60, '摘川书摘-20261221.md'],
    ['csv', 0, '摘川书摘-20261220.csv'],
    ['json', -17 * 60, '摘川书摘-20261219.json'],
  ])('%s at %i minutes: %s', (format, offset, name) => {
    expect(exportFileName(format, now, fixedOffsetZone(offset))).toBe(name);
  });

  // The JSON pattern also fixes the two-space indentation, and the count of 3 is of memos, not
  // books.
  it.each<[Parameters<typeof buildExportFile>[0], string, RegExp]>([
    ['markdown', 'text/markdown', /^# 我的书摘\n/],
    ['csv', 'text/csv', /^\uFEFF书名,/],
    ['json', 'application/json', /^\{\n {2}"format": "quillary-memos"/],
  ])('%s: type %s, its own text, the memo count', (format, mimeType, start) => {
    const file = buildExportFile(format, data, now, shanghai);
    expect([file.mimeType, file.memoCount]).toEqual([mimeType, 3]);
    expect(file.text).toMatch(start);
    expect(file.fileName.startsWith('摘川书摘-20261221.')).toBe(true);
  });
});
