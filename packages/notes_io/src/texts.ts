// The texts written into exported files; what the pages show lives in the app's catalogue.

/**
 * Texts written into the exported files. The CSV header is also how an import recognises a CSV,
 * so it stays fixed whatever the app's language.
 */
export const fileTexts = {
  markdownHeading: '# 我的书摘',
  csvHeader: '书名,作者,内容,添加时间',
  fileNamePrefix: '摘川书摘-',
  notePrefix: '【笔记】',
} as const;
