import { EXPORT_PAGE_SIZE, type Memo } from '@quillary/server-memos-api';
import type { NotesReader } from '../notes_client';
import type { ExportData } from './export_data';

/**
 * Every memo of the user, page by page until a short page. A memo added while reading shifts
 * the pages by one, so one may come twice; it is kept once.
 */
export async function readAllMemos(
  client: NotesReader,
  onProgress: (read: number) => void = () => undefined,
): Promise<Memo[]> {
  const memos: Memo[] = [];
  const seen = new Set<string>();
  let start = 0;
  for (;;) {
    const page = await client.fetchMyMemosForExport(start);
    for (const memo of page) {
      if (seen.has(memo.slug)) continue;
      seen.add(memo.slug);
      memos.push(memo);
    }
    start += page.length;
    onProgress(memos.length);
    if (page.length < EXPORT_PAGE_SIZE) return memos;
  }
}

/** The whole shelf and every memo from the service. */
export async function readExportData(
  client: NotesReader,
  onProgress?: (read: number) => void,
): Promise<ExportData> {
  const books = await client.fetchAllMyBooks();
  const memos = await readAllMemos(client, onProgress);
  return { books, memos };
}

export interface CollectedExport {
  data: ExportData;
  /** The service could not be read, so the data is what the cache holds. */
  fromCache: boolean;
  /** Why the service could not be read. */
  error?: unknown;
}

/** From the service, or from the cache when the service cannot be read. */
export async function collectExportData(
  client: NotesReader,
  readCache: () => Promise<ExportData>,
  onProgress?: (read: number) => void,
): Promise<CollectedExport> {
  try {
    return { data: await readExportData(client, onProgress), fromCache: false };
  } catch (error) {
    return { data: await readCache(), fromCache: true, error };
  }
}
