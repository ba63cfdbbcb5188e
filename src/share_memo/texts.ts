// Every text this feature shows, in one place, so they move into the catalogue together.
export const ShareTexts = {
  pageTitle: '分享书摘',
  save: '保存图片',
  copy: '复制文字',
  share: '分享',
  darkPaper: '深色纸张',
  copied: '已复制',
  saved: '已保存到相册',
  failed: '操作失败，请重试',
  rendering: '正在生成图片…',
  previewLabel: '书摘图片预览',
  truncated: '（全文较长，图中为节选）',
  brand: '摘川',
  ellipsis: '……',
  shareDialogTitle: '分享书摘',
} as const;

/** "——《title》author", or "——《title》" for a book without author. */
export function attributionOf(title: string, author: string | null): string {
  return `——《${title}》${author ?? ''}`;
}

/** What "复制文字" puts on the clipboard. */
export function clipboardTextOf(memo: {
  content: string;
  bookTitle: string;
  bookAuthor: string | null;
}): string {
  return `${memo.content}\n${attributionOf(memo.bookTitle, memo.bookAuthor)}`;
}

/** "摘川-<slug>.png"; a slug is the service's, so only safe file-name characters are kept. */
export function imageFileNameOf(slug: string): string {
  return `摘川-${slug.replace(/[^A-Za-z0-9_-]/g, '') || 'memo'}.png`;
}
