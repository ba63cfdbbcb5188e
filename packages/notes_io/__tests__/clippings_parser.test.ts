/*
 * Feeds made-up clippings files through the whole import and compares the resulting memos, books
 * and failures, then tests the title and metadata parsers on single lines. In the file tests,
 * clippingsFile joins entries into text, utf8 turns it into bytes, parse unwraps the import
 * result, and summary flattens entries into rows that can be compared. Clipping dates carry no
 * zone, so the zone handed to parse decides the instant. UTC+8 is the default here.
 */
import { fixedOffsetZone, parseImportFile, type ParsedImport } from '..';
import { parseClippingDate, parseClippingMetadata } from '../src/import/clippings_metadata';
import { splitTitleLine } from '../src/import/clippings_parser';
import { clippingsFile, utf8, type FileShape } from './fixtures';

const shanghai = fixedOffsetZone(8 * 60);

/**
 * Throws on an unrecognised or oversized file, so a test fails with the result kind in its message
 * and not on a missing property later.
 */
async function parse(text: string, zone = shanghai): Promise<ParsedImport> {
  const result = await parseImportFile(utf8(text), zone);
  if (result.kind !== 'parsed') throw new Error(`not parsed: ${result.kind}`);
  return result.parsed;
}

/**
 * Times come out in UTC: 3:23:07 PM on January 1 in the UTC+8 default zone becomes 07:23:07Z.
 */
const summary = (parsed: ParsedImport) =>
  parsed.entries.map((e) => [e.number, e.title, e.author, e.content, e.addedAt.toIso8601String()]);

const garden = ['The Quiet Garden', 'Ann Example'];
/**
 * The first column is the entry's position in the file, counted from 1, and the gaps matter.
 * Entries 3 and 9 are bookmarks, 5 (400-401) is replaced by 6 (400-405), and 10 and 11 fail. Note
 * 4 sits at location 182, inside highlight 1 (180-182), and both stay, so a note does not replace
 * a highlight. Entry 6 was made at 00:06:30 on March 7, which is still March 6 in UTC.
 */
const expected = [
  [1, ...garden, 'Light falls where it will.', '2017-01-01T07:23:07.000Z'],
  [2, '山中笔记', '李想', '山静似太古，\n日长如小年。', '2017-01-01T07:23:07.000Z'],
  [4, ...garden, '【笔记】Remember this.', '2017-01-01T07:24:00.000Z'],
  [6, ...garden, 'The river runs to the sea, and back again.', '2017-03-06T16:06:30.000Z'],
  [7, '山海经', '佚名', '又西三百里，曰阴山。', '2018-02-03T01:05:00.000Z'],
  [8, '山海经', '佚名', '【笔记】阴山在哪里？', '2018-02-03T04:10:00.000Z'],
  [12, 'Essays (Volume 2)', 'Smith, Jane', 'A second volume.', '2018-04-01T07:00:00.000Z'],
];

describe('clippings file', () => {
  // Byte-order marks and line ends must not change the outcome, so the four shapes share one
  // expected result. A mark left on an entry's first line would end up in the book title.
  it.each<[string, FileShape]>([
    ['LF', { bom: false, lineEnd: '\n' }],
    ['CRLF with BOM', { bom: true, lineEnd: '\r\n' }],
    ['LF with BOM', { bom: true, lineEnd: '\n' }],
    ['CRLF with a BOM before every entry', { bom: true, lineEnd: '\r\n', bomPerEntry: true }],
  ])(
    '%s: highlights and notes become memos; bookmarks and replaced highlights go',
    async (_name, shape) => {
      const parsed = await parse(clippingsFile(shape));
      expect(parsed.format).toBe('clippings');
      expect(summary(parsed)).toEqual(expected);
      // Failures keep the number of their entry in the file, on the same count as the entries that
      // succeed.
      expect(parsed.failures).toEqual([
        { number: 10, reason: 'unknownMetadata' },
        { number: 11, reason: 'badDate' },
      ]);
      // Books appear once each, in order of first use. The book of entries 10 and 11 is absent
      // because neither entry produced a memo.
      expect(parsed.books).toEqual([
        { title: 'The Quiet Garden', author: 'Ann Example' },
        { title: '山中笔记', author: '李想' },
        { title: '山海经', author: '佚名' },
        { title: 'Essays (Volume 2)', author: 'Smith, Jane' },
      ]);
    },
  );

  it('a long file gives other work its turn while it is read', async () => {
    // Entry i covers locations i*10 to i*10+2, such as 0-2, 10-12 and 20-22. No two ranges
    // overlap, so no highlight replaces another and all 1200 must come back.
    const many = Array.from({ length: 1200 }, (_, i) => [
      `Book ${i % 7} (A)`,
      `- Your Highlight on page 1 | Location ${i * 10}-${i * 10 + 2} | Added on Sunday, January 1, 2017 3:23:07 PM`,
      '',
      `text ${i}`,
    ]);
    // A zero-delay timer fires only when the parser gives control back to the event loop. Awaiting
    // promises that are already resolved would not be enough, since microtasks run before timers.
    let ranBetween = false;
    setTimeout(() => (ranBetween = true), 0);
    const parsed = await parse(clippingsFile({ bom: false, lineEnd: '\n' }, many));
    expect(parsed.entries).toHaveLength(1200);
    expect(ranBetween).toBe(true);
  });

  it('times are wall-clock times of the given zone', async () => {
    const parsed = await parse(
      clippingsFile({ bom: false, lineEnd: '\n' }),
      fixedOffsetZone(-5 * 60),
    );
    // 15:23:07 at five hours behind UTC is 20:23:07Z, while the same file read at UTC+8 gives
    // 07:23:07Z.
    expect(parsed.entries[0].addedAt.toIso8601String()).toBe('2017-01-01T20:23:07.000Z');
  });

  // Builds one highlight as its four lines: title, metadata, blank, text. The cases below leave
  // the time at its default, so the entries of a case differ in title, location and text but not
  // in date.
  const entry = (title: string, location: string, content: string, time = '3:23:07 PM') => [
    title,
    `- Your Highlight on page 1 | Location ${location} | Added on Sunday, January 1, 2017 ${time}`,
    '',
    content,
  ];

  // Within one book, a later highlight replaces earlier ones whose location range overlaps its
  // own, whether it is longer or shorter: 9-16 removes both 10-11 and 14-15. Ends are inclusive,
  // so 10-12 and 13-15 are neighbours and both stay. In the last case 1180-82 means 1180-1182,
  // which shares location 1182 with 1182-1190; an end read as 82 would miss that overlap.
  it.each<[string, string[][], string[]]>([
    [
      'a longer version replaces the shorter one before it',
      [entry('A (X)', '10-12', 'one'), entry('A (X)', '10-20', 'one two')],
      ['one two'],
    ],
    [
      'a shortened version replaces the longer one too',
      [entry('A (X)', '10-20', 'one two'), entry('A (X)', '12-14', 'two')],
      ['two'],
    ],
    [
      'one extension replaces every version it covers',
      [entry('A (X)', '10-11', 'a'), entry('A (X)', '14-15', 'b'), entry('A (X)', '9-16', 'ab')],
      ['ab'],
    ],
    [
      'ranges that only touch other books stay',
      [entry('A (X)', '10-12', 'one'), entry('B (X)', '10-12', 'other book')],
      ['one', 'other book'],
    ],
    [
      'ranges that do not overlap stay',
      [entry('A (X)', '10-12', 'one'), entry('A (X)', '13-15', 'next')],
      ['one', 'next'],
    ],
    [
      'a shortened end is read as the full number',
      [entry('A (X)', '1180-82', 'short'), entry('A (X)', '1182-1190', 'long')],
      ['long'],
    ],
  ])('%s', async (_name, entries, contents) => {
    const parsed = await parse(clippingsFile({ bom: false, lineEnd: '\n' }, entries));
    expect(parsed.entries.map((e) => e.content)).toEqual(contents);
  });

  // Each row gives a name, the broken entry and the reason expected. The slice in the second row
  // keeps title, metadata and blank line and drops the text line.
  it.each<[string, string[][], string]>([
    ['an entry of only a title line', [['Lonely (X)']], 'missingMetadata'],
    ['a highlight without text', [entry('A (X)', '1-2', '').slice(0, 3)], 'emptyContent'],
    [
      'a metadata line without a date',
      [['A (X)', '- Your Highlight on page 1', '', 't']],
      'unknownMetadata',
    ],
  ])('%s fails alone, the rest goes on', async (_name, bad, reason) => {
    const parsed = await parse(
      clippingsFile({ bom: false, lineEnd: '\r\n' }, [...bad, entry('Fine (Y)', '5-6', 'kept')]),
    );
    // The broken entry still uses up number 1, so the good one after it is number 2.
    expect(parsed.failures).toEqual([{ number: 1, reason }]);
    expect(summary(parsed)).toEqual([[2, 'Fine', 'Y', 'kept', '2017-01-01T07:23:07.000Z']]);
  });
});

describe('title line', () => {
  // The author is the last balanced group of parentheses at the end of the line, so an earlier
  // group stays in the title and a nested one stays in the author. Half-width and full-width
  // parentheses may close each other. The author is null when the group is empty, when it has no
  // opening partner, or when taking it would leave no title, as in (Untitled).
  it.each<[string, string, string | null]>([
    ['Title (Author)', 'Title', 'Author'],
    ['书名（作者）', '书名', '作者'],
    ['Title (Series 1) (Last, First)', 'Title (Series 1)', 'Last, First'],
    ['Title (Author (Ed.))', 'Title', 'Author (Ed.)'],
    ['Title （半角 混用)', 'Title', '半角 混用'],
    ['  Spaced Title  ( Someone )  ', 'Spaced Title', 'Someone'],
    ['No Author', 'No Author', null],
    ['Empty Author ()', 'Empty Author', null],
    ['(Untitled)', '(Untitled)', null],
    ['Unbalanced)', 'Unbalanced)', null],
  ])('%j', (line, title, author) => {
    expect(splitTitleLine(line)).toEqual({ title, author });
  });
});

describe('metadata line', () => {
  // Plain wall-clock fields with no zone attached; months count from 1.
  const at = (
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second = 0,
  ) => ({
    year,
    month,
    day,
    hour,
    minute,
    second,
  });

  // A single location becomes a range with equal ends, 182 giving [182, 182]. A page number is not
  // used in its place: a line with a page but no location yields null.
  it.each<[string, string, [number, number] | null]>([
    [
      '- Your Highlight on page 12 | Location 180-182 | Added on Sunday, January 1, 2017 3:23:07 PM',
      'highlight',
      [180, 182],
    ],
    [
      '- Your Highlight at location 180-182 | Added on Sunday, January 1, 2017 3:23:07 PM',
      'highlight',
      [180, 182],
    ],
    [
      '- Your Highlight on Location 180-182 | Added on Sunday, January 1, 2017 3:23:07 PM',
      'highlight',
      [180, 182],
    ],
    [
      '- Your Note on page 12 | Location 182 | Added on Sunday, January 1, 2017 3:23:07 PM',
      'note',
      [182, 182],
    ],
    ['- Your Bookmark on page 12 | Added on Sunday, January 1, 2017 3:23:07 PM', 'bookmark', null],
    ['- 您在位置 #180-182的标注 | 添加于 2017年1月1日星期日 下午3:23:07', 'highlight', [180, 182]],
    [
      '- 您在第 12 页（位置 #180-182）的标注 | 添加于 2017年1月1日星期日 下午3:23:07',
      'highlight',
      [180, 182],
    ],
    [
      '- 您在第 12 页（位置 #182）的笔记 | 添加于 2017年1月1日星期日 下午3:23:07',
      'note',
      [182, 182],
    ],
    ['- 您在位置 #182 的书签 | 添加于 2017年1月1日 下午3:23:07', 'bookmark', [182, 182]],
    ['- 您在第 12 页的标注 | 添加于 2017年1月1日星期日 下午3:23:07', 'highlight', null],
  ])('%s', (line, kind, location) => {
    expect(parseClippingMetadata(line)).toEqual({
      kind,
      location,
      addedAt: at(2017, 1, 1, 15, 23, 7),
    });
  });

  // Hour 12 is the delicate one: 12:05 AM is hour 0 and 12:05 PM stays 12, and likewise 上午12:30 is
  // 0:30 and 中午12:30 is 12:30. 晚上9:30 adds twelve hours to give 21:30, and without a marker the
  // hour is taken as 24-hour time. Impossible values give null and do not roll over: February 29
  // in 2017, 13 PM, minute 61.
  it.each<[string, ReturnType<typeof at> | null]>([
    ['Sunday, January 1, 2017 12:05:09 AM', at(2017, 1, 1, 0, 5, 9)],
    ['Sunday, January 1, 2017 12:05:09 PM', at(2017, 1, 1, 12, 5, 9)],
    ['Sunday, January 1, 2017 11:59 PM', at(2017, 1, 1, 23, 59)],
    ['Wednesday, Sept. 6, 2017 9:00:00 a.m.', at(2017, 9, 6, 9, 0)],
    ['Sunday, 1 January 2017 15:23:07', at(2017, 1, 1, 15, 23, 7)],
    ['2017年1月1日星期日 上午12:30:00', at(2017, 1, 1, 0, 30)],
    ['2017年1月1日星期日 中午12:30:00', at(2017, 1, 1, 12, 30)],
    ['2017年1月1日星期日 晚上9:30:00', at(2017, 1, 1, 21, 30)],
    ['2017年12月31日 23:30:00', at(2017, 12, 31, 23, 30)],
    ['2016年2月29日星期一 下午1:00:00', at(2016, 2, 29, 13, 0)],
    ['2017年2月29日星期三 下午1:00:00', null],
    ['Sunday, January 1, 2017 13:00:00 PM', null],
    ['Sunday, Smarch 1, 2017 1:00:00 PM', null],
    ['Sunday, January 1, 2017 3:61:00 PM', null],
    ['yesterday', null],
  ])('date %j', (text, wall) => {
    expect(parseClippingDate(text)).toEqual(wall);
  });
});
