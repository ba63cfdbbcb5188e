import { decodeBytes } from '@quillary/server-memos-api';
import type { TimeZone } from '../time_zone';
import { parseClippings } from './clippings_parser';
import { parseCsvImport } from './csv_import_parser';
import type { ParsedImport } from './import_entry';
import { parseJsonImport } from './json_import_parser';

/** The largest file an import reads: 20 MB. */
export const IMPORT_SIZE_LIMIT = 20 * 2 ** 20;

export type ImportFileResult =
  { kind: 'parsed'; parsed: ParsedImport } | { kind: 'unrecognised' } | { kind: 'tooLarge' };

const unrecognised: ImportFileResult = { kind: 'unrecognised' };

// The platform's decoder is far faster on a file of megabytes; the hand-written one serves where
// there is none. Both refuse malformed bytes.
function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return decodeBytes(bytes, 'utf-8');
}

/**
 * A picked file, told apart by its content: this app's JSON export, a CSV with the export's
 * header, or an e-reader's clippings. UTF-8, with or without a byte-order mark.
 */
export async function parseImportFile(
  bytes: Uint8Array,
  zone: TimeZone,
): Promise<ImportFileResult> {
  if (bytes.length > IMPORT_SIZE_LIMIT) {
    return { kind: 'tooLarge' };
  }
  let text: string;
  try {
    text = decodeUtf8(bytes).replace(/^\uFEFF/, '');
  } catch {
    return unrecognised;
  }
  const parsed = text.trimStart().startsWith('{')
    ? await parseJsonImport(text, zone)
    : ((await parseCsvImport(text, zone)) ?? (await parseClippings(text, zone)));
  return parsed ? { kind: 'parsed', parsed } : unrecognised;
}
