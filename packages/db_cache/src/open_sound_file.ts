import type { SQLiteDatabase } from 'expo-sqlite';

import { firstRow } from './expo_sqlite_database';
import { SOUNDNESS_CHECK } from './schema';

/** How the cache file is opened and removed on one platform. */
export interface CacheFile {
  open(): Promise<SQLiteDatabase>;
  remove(): Promise<void>;
}

/** An opened cache file that passed its check, and the version its tables are at (0: none). */
export interface SoundFile {
  handle: SQLiteDatabase;
  userVersion: number;
}

/**
 * Opens the cache file with `settings` (PRAGMAs for this connection), and when SQLite finds it
 * damaged (it will not open, a setting fails, or `PRAGMA quick_check` reports a fault) deletes it
 * and starts from a new, empty file. The cache holds nothing that the service does not, so a
 * rebuilt cache only refetches.
 */
export async function openSoundFile(file: CacheFile, settings: string): Promise<SoundFile> {
  let handle: SQLiteDatabase | null = null;
  try {
    handle = await file.open();
    const userVersion = await checkedVersion(handle, settings);
    if (userVersion !== null) return { handle, userVersion };
  } catch {
    // Damaged beyond opening, or beyond checking: rebuilt below like any other fault.
  }
  await handle?.closeAsync().catch(() => undefined);
  await file.remove();
  const fresh = await file.open();
  await fresh.execAsync(settings);
  return { handle: fresh, userVersion: 0 };
}

/**
 * The file's version when it is sound, else null. The settings and the check's statement go out
 * together, and the check's one reply carries the version: on the web every reply waits for a
 * free turn of the page's thread, which start-up keeps busy.
 */
async function checkedVersion(handle: SQLiteDatabase, settings: string): Promise<number | null> {
  const [, statement] = await Promise.all([
    handle.execAsync(settings),
    handle.prepareAsync(SOUNDNESS_CHECK),
  ]);
  try {
    const row = await firstRow(statement, []);
    const version = row?.[1];
    return row?.[0] === 'ok' && (typeof version === 'number' || typeof version === 'bigint')
      ? Number(version)
      : null;
  } finally {
    // Not waited for: it goes to the engine before any later statement.
    statement.finalizeAsync().catch(() => undefined);
  }
}
