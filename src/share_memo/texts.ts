import { zh } from '@/l10n/zh';

/** The texts of the share page and of the card it draws, from the catalogue. */
export const ShareTexts = zh.shareMemo;

/** "——《title》author", or "——《title》" for a book without author. */
export const attributionOf = (title: string, author: string | null): string =>
  ShareTexts.byline(title, author);

/** What "复制文字" puts on the clipboard. */
export function clipboardTextOf(memo: {
  content: string;
  bookTitle: string;
  bookAuthor: string | null;
}): string {
  return ShareTexts.clipboard(memo.content, memo.bookTitle, memo.bookAuthor);
}

/** "摘川-<slug>.png"; a slug is the service's, so only safe file-name characters are kept. */
export function imageFileNameOf(slug: string): string {
  return ShareTexts.imageFile(slug.replace(/[^A-Za-z0-9_-]/g, '') || 'memo');
}
