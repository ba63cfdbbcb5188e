import type { DateTime } from '@quillary/server-memos-api';
import { fileTexts } from '../texts';
import type { TimeZone } from '../time_zone';
import { localDate } from '../time_zone';
import { toCsv } from './csv_export';
import type { ExportData } from './export_data';
import { toJsonExport } from './json_export';
import { toMarkdown } from './markdown_export';

export type ExportFormat = 'markdown' | 'csv' | 'json';

/** A finished export, ready to be downloaded or shared. */
export interface ExportFile {
  fileName: string;
  mimeType: string;
  text: string;
  memoCount: number;
}

const FORMATS: Record<ExportFormat, { extension: string; mimeType: string }> = {
  markdown: { extension: 'md', mimeType: 'text/markdown' },
  csv: { extension: 'csv', mimeType: 'text/csv' },
  json: { extension: 'json', mimeType: 'application/json' },
};

/** 摘川书摘-YYYYMMDD.<extension>, from the local date of `now`. */
export function exportFileName(format: ExportFormat, now: DateTime, zone: TimeZone): string {
  return `${fileTexts.fileNamePrefix}${localDate(now, zone, '')}.${FORMATS[format].extension}`;
}

/** The file of one format; `now` and `zone` give its name, the JSON's time and local dates. */
export function buildExportFile(
  format: ExportFormat,
  data: ExportData,
  now: DateTime,
  zone: TimeZone,
): ExportFile {
  const text =
    format === 'markdown'
      ? toMarkdown(data, zone)
      : format === 'csv'
        ? toCsv(data, zone)
        : toJsonExport(data, now);
  return {
    fileName: exportFileName(format, now, zone),
    mimeType: FORMATS[format].mimeType,
    text,
    memoCount: data.memos.length,
  };
}
