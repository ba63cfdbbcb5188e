// Every Chinese text of notes in and out, in one place so that they move into the catalogue
// together.

/** What the export and import pages show. */
export const notesIoTexts = {
  exportTitle: '导出书摘',
  importTitle: '导入书摘',
  markdownButton: 'Markdown',
  csvButton: 'CSV',
  jsonButton: 'JSON',
  pickButton: '选择文件',
  startButton: '开始导入',
  exportRead: (n: number) => `已读取 ${n} 条`,
  exportDone: (n: number) => `已导出 ${n} 条书摘`,
  exportFromCache: (n: number) => `服务不可用，已导出本机缓存的 ${n} 条书摘`,
  unrecognisedFormat: '无法识别的文件格式',
  fileTooLarge: '文件太大（上限 20 MB）',
  importPreview: (books: number, memos: number, duplicates: number) =>
    `共 ${books} 本书，${memos} 条书摘，其中 ${duplicates} 条已存在`,
  importProgress: (done: number, total: number) => `已导入 ${done} / ${total}`,
  importSummary: (added: number, skipped: number, failed: number) =>
    `导入完成：新增 ${added} 条，跳过 ${skipped} 条重复，失败 ${failed} 条`,
  failedEntry: (number: number, reason: string) => `第 ${number} 条：${reason}`,
  bookEndpointMissing: '当前服务不支持新建书籍',
} as const;

/** Why one entry of a file was not imported. */
export const entryFailureTexts = {
  malformedEntry: '无法识别的书摘',
  missingMetadata: '缺少标注信息行',
  unknownMetadata: '无法识别的标注信息',
  badDate: '无法识别的添加时间',
  missingTitle: '缺少书名',
  emptyContent: '书摘内容为空',
  unknownBook: '找不到书摘所属的书',
  wrongFieldCount: '列数不对',
  unclosedQuote: '引号没有闭合',
  bookNotCreated: '新建书籍失败',
  refused: '服务拒绝了这条书摘',
  notSignedIn: '尚未登录',
  sendFailed: '发送失败',
} as const;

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
