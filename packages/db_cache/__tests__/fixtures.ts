/*
 * Builds memos and books with predictable fields from a small number, so tests can compare whole
 * objects.
 */
import { Book, DateTime, Memo, type BookFields, type MemoFields } from '@quillary/server-memos-api';

/**
 * The day is id % 9 + 1: id 8 gives March 9, id 9 wraps to March 1. `more` overrides any field.
 */
export function memo(id: number, slug = `m${id}`, more: Partial<MemoFields> = {}) {
  return new Memo({
    id: BigInt(id),
    slug,
    content: `content ${id}`,
    hot: 3n,
    bookSlug: 'b1',
    bookTitle: '红楼梦',
    bookAuthor: '曹雪芹',
    added_at: DateTime.parse(`2024-03-0${(id % 9) + 1}T08:00:00.000Z`),
    favorited_at: DateTime.parse('2024-04-01T10:00:00.000Z'),
    ...more,
  });
}

export function book(id: number, slug = `b${id}`, more: Partial<BookFields> = {}) {
  return new Book({
    id: BigInt(id),
    slug,
    title: `title ${id}`,
    author: null,
    added_at: DateTime.parse(`2024-02-0${(id % 9) + 1}T08:00:00.000Z`),
    ...more,
  });
}
