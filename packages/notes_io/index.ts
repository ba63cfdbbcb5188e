/** Every Chinese text of export and import: page texts, entry failure reasons, file texts. */
export { notesIoTexts, entryFailureTexts, fileTexts } from './src/texts';
/** A zone as minutes east of UTC at an instant: the device's, or a fixed one. */
export { deviceTimeZone, fixedOffsetZone } from './src/time_zone';
export type { TimeZone } from './src/time_zone';
/** The client operations export and import need; a ServerMemosApi provides them. */
export type { NotesReader, NotesClient, CancelSignal } from './src/notes_client';
/** The shelf and memos an export writes. */
export type { ExportData } from './src/export/export_data';
/** Markdown export: a section per book, each memo quoted with its local date. */
export { toMarkdown } from './src/export/markdown_export';
/** CSV export: BOM, CRLF, RFC 4180 quoting, times with their offset. */
export { toCsv } from './src/export/csv_export';
/** JSON export of the shelf and memos without ids. */
export { toJsonExport } from './src/export/json_export';
/** The export file of one format with its dated name. */
export { buildExportFile, exportFileName } from './src/export/export_file';
export type { ExportFormat, ExportFile } from './src/export/export_file';
/** Reads every memo (pages of 100) and the shelf; falls back to the cache without the service. */
export { readAllMemos, readExportData, collectExportData } from './src/export/exporter';
export type { CollectedExport } from './src/export/exporter';
/** Reads a picked file as JSON export, CSV or clippings, within the size limit. */
export { parseImportFile, IMPORT_SIZE_LIMIT } from './src/import/import_file';
export type { ImportFileResult } from './src/import/import_file';
/** A read file: its books, memos and failed entries. */
export type {
  ImportFormat,
  ImportBook,
  ImportEntry,
  EntryFailure,
  ParsedImport,
} from './src/import/import_entry';
/** Duplicates against the service and the file, and the preview counts. */
export { planImport, prepareImport } from './src/import/import_plan';
export type { ImportPlan } from './src/import/import_plan';
/** Makes missing books, then posts memos four at a time, with progress and cancelling. */
export { runImport, IMPORT_CONCURRENCY } from './src/import/import_runner';
export type { ImportOptions, ImportProgress, ImportSummary } from './src/import/import_runner';
/** The keys by which two books or two memos are the same. */
export { bookKey, contentKey, memoKey } from './src/keys';
