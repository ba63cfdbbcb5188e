import { Book, DateTime, Memo } from '@quillary/server-memos-api';

/** A clippings file of our own making: English and Chinese entries of every kind. */
export const clippingEntries = [
  // 1: English highlight with page and location
  [
    'The Quiet Garden (Ann Example)',
    '- Your Highlight on page 12 | Location 180-182 | Added on Sunday, January 1, 2017 3:23:07 PM',
    '',
    'Light falls where it will.',
  ],
  // 2: Chinese highlight, location only
  [
    '山中笔记 (李想)',
    '- 您在位置 #180-182的标注 | 添加于 2017年1月1日星期日 下午3:23:07',
    '',
    '山静似太古，',
    '日长如小年。',
  ],
  // 3: English bookmark
  [
    'The Quiet Garden (Ann Example)',
    '- Your Bookmark on page 20 | Location 300 | Added on Monday, January 2, 2017 8:00:00 AM',
    '',
    '',
  ],
  // 4: English note
  [
    'The Quiet Garden (Ann Example)',
    '- Your Note on page 12 | Location 182 | Added on Sunday, January 1, 2017 3:24:00 PM',
    '',
    'Remember this.',
  ],
  // 5: the first version of a highlight that 6 extends
  [
    'The Quiet Garden (Ann Example)',
    '- Your Highlight at location 400-401 | Added on Tuesday, March 7, 2017 12:05:00 AM',
    '',
    'The river runs',
  ],
  // 6: the extended highlight
  [
    'The Quiet Garden (Ann Example)',
    '- Your Highlight at location 400-405 | Added on Tuesday, March 7, 2017 12:06:30 AM',
    '',
    'The river runs to the sea, and back again.',
  ],
  // 7: Chinese highlight with page, full-width author
  [
    '山海经（佚名）',
    '- 您在第 5 页（位置 #60-61）的标注 | 添加于 2018年2月3日星期六 上午9:05:00',
    '',
    '又西三百里，曰阴山。',
  ],
  // 8: Chinese note
  [
    '山海经（佚名）',
    '- 您在第 5 页（位置 #61）的笔记 | 添加于 2018年2月3日星期六 中午12:10:00',
    '',
    '阴山在哪里？',
  ],
  // 9: Chinese bookmark
  [
    '山海经（佚名）',
    '- 您在第 6 页（位置 #70）的书签 | 添加于 2018年2月3日星期六 下午1:00:00',
    '',
    '',
  ],
  // 10: malformed: the metadata line is not one
  ['Broken Book (Nobody)', '- Something odd happened here', '', 'Lost words.'],
  // 11: malformed: a date that does not exist
  [
    'Broken Book (Nobody)',
    '- Your Highlight on page 1 | Location 1-2 | Added on Friday, February 30, 2018 1:00:00 PM',
    '',
    'Never.',
  ],
  // 12: a title with a parenthesised part of its own
  [
    'Essays (Volume 2) (Smith, Jane)',
    '- Your Highlight on page 3 | Location 40-41 | Added on Sunday, 1 April 2018 15:00:00',
    '',
    'A second volume.',
  ],
];

export interface FileShape {
  bom: boolean;
  lineEnd: '\n' | '\r\n';
  /** Some readers start each entry with a byte-order mark. */
  bomPerEntry?: boolean;
}

export function clippingsFile(shape: FileShape, entries = clippingEntries): string {
  const chunks = entries.map(
    (lines, i) =>
      (shape.bomPerEntry && i > 0 ? '\uFEFF' : '') + lines.join(shape.lineEnd) + shape.lineEnd,
  );
  const separator = `==========${shape.lineEnd}`;
  return (shape.bom ? '\uFEFF' : '') + chunks.map((chunk) => chunk + separator).join('');
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

export function book(slug: string, title: string, author: string | null, addedAt?: string): Book {
  return new Book({
    id: 1n,
    slug,
    title,
    author,
    added_at: addedAt === undefined ? null : DateTime.parse(addedAt),
  });
}

export function memo(slug: string, of: Book, content: string, addedAt: string, id = 1n): Memo {
  return new Memo({
    id,
    slug,
    content,
    hot: 0n,
    bookSlug: of.slug,
    bookTitle: of.title,
    bookAuthor: of.author,
    added_at: DateTime.parse(addedAt),
    favorited_at: null,
  });
}
