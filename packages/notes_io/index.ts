/** Texts written into exported files (the CSV header also recognises a CSV). */
export { fileTexts } from './src/texts';
/** A zone as minutes east of UTC at an instant. */
export type { TimeZone } from './src/time_zone';
/** The zone the device is set to. */
export { deviceTimeZone } from './src/time_zone';
/** A zone always the given minutes east of UTC (tests, fixed zones). */
export { fixedOffsetZone } from './src/time_zone';
/** The client operations an export reads through; a ServerMemosApi is one. */
export type { NotesReader } from './src/notes_client';
/** The client operations an import needs; a ServerMemosApi is one. */
export type { NotesClient } from './src/notes_client';
/** Asked between requests to stop an import; an AbortSignal is one. */
export type { CancelSignal } from './src/notes_client';
/** The shelf and the memos an export writes. */
export type { ExportData } from './src/export/export_data';
/** Markdown: a section per book by newest memo, each memo quoted with its local date. */
export { toMarkdown } from './src/export/markdown_export';
/** CSV: BOM, CRLF, RFC 4180 quoting, times with their offset. */
export { toCsv } from './src/export/csv_export';
/** JSON of the whole shelf and every memo, without ids. */
export { toJsonExport } from './src/export/json_export';
/** The file of one format: dated name, type, text and memo count. */
export { buildExportFile } from './src/export/export_file';
/** 摘川书摘-YYYYMMDD with the format's extension, from the local date. */
export { exportFileName } from './src/export/export_file';
/** "markdown", "csv" or "json". */
export type { ExportFormat } from './src/export/export_file';
/** A finished export file. */
export type { ExportFile } from './src/export/export_file';
/** Every memo of the user, in pages of 100 until a short page. */
export { readAllMemos } from './src/export/exporter';
/** The whole shelf and every memo from the service. */
export { readExportData } from './src/export/exporter';
/** Export data from the service, or from the cache when the service cannot be read. */
export { collectExportData } from './src/export/exporter';
/** The data an export collected and whether it came from the cache. */
export type { CollectedExport } from './src/export/exporter';
/** Reads a picked file as JSON export, CSV or clippings, told apart by content. */
export { parseImportFile } from './src/import/import_file';
/** The largest file an import reads: 20 × 2^20 bytes. */
export { IMPORT_SIZE_LIMIT } from './src/import/import_file';
/** A read file, or why it cannot be imported: not recognised, or too large. */
export type { ImportFileResult } from './src/import/import_file';
/** "clippings", "json" or "csv". */
export type { ImportFormat } from './src/import/import_entry';
/** A book a file names. */
export type { ImportBook } from './src/import/import_entry';
/** One memo of a file with its number, book, content and date. */
export type { ImportEntry } from './src/import/import_entry';
/** An entry that was not imported, with its number and reason. */
export type { EntryFailure } from './src/import/import_entry';
/** Why an entry was not imported: a code the app turns into its own text. */
export type { EntryFailureReason } from './src/import/import_entry';
/** A read file: its books, memos and failed entries. */
export type { ParsedImport } from './src/import/import_entry';
/** Sorts a file's memos into new ones and duplicates against the shelf and service memos. */
export { planImport } from './src/import/import_plan';
/** Reads the shelf and every memo of the service, then plans the import. */
export { prepareImport } from './src/import/import_plan';
/** What an import will send and the preview counts B, M, D. */
export type { ImportPlan } from './src/import/import_plan';
/** Makes the missing books, then posts memos four at a time, with progress and cancelling. */
export { runImport } from './src/import/import_runner';
/** Requests an import keeps in flight at most: 4. */
export { IMPORT_CONCURRENCY } from './src/import/import_runner';
/** Progress and cancel signal of an import. */
export type { ImportOptions } from './src/import/import_runner';
/** Memos answered so far of those to send. */
export type { ImportProgress } from './src/import/import_runner';
/** Added, skipped duplicates, failed entries, and whether it was cancelled. */
export type { ImportSummary } from './src/import/import_runner';
/** A book by trimmed title and author. */
export { bookKey } from './src/keys';
/** A memo's content with whitespace runs collapsed and trimmed. */
export { contentKey } from './src/keys';
/** A memo by its book and its content, for duplicates. */
export { memoKey } from './src/keys';
