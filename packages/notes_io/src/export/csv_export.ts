import { csvField } from '../csv';
import { fileTexts } from '../texts';
import type { TimeZone } from '../time_zone';
import { isoWithOffset } from '../time_zone';
import { newestFirst, type ExportData } from './export_data';

/** For spreadsheets: a BOM so they read UTF-8, CRLF line ends, one row per memo, newest first. */
export function toCsv(data: ExportData, zone: TimeZone): string {
  const rows: string[] = [fileTexts.csvHeader];
  for (const memo of newestFirst(data.memos)) {
    const fields = [memo.bookTitle, memo.bookAuthor ?? '', memo.content];
    rows.push([...fields.map(csvField), isoWithOffset(memo.added_at, zone)].join(','));
  }
  return `\uFEFF${rows.join('\r\n')}\r\n`;
}
