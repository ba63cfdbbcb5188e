import type { SQLiteDatabase } from 'expo-sqlite';

import { firstValue } from './expo_sqlite_database';

/** How the cache file is opened and removed on one platform. */
export interface CacheFile {
  open(): Promise<SQLiteDatabase>;
  remove(): Promise<void>;
}

/**
 * Opens the cache file, and when SQLite finds it damaged (it will not open, or
 * `PRAGMA quick_check` reports a fault) deletes it and starts from a new, empty file. The
 * cache holds nothing that the service does not, so a rebuilt cache only refetches.
 */
export async function openSoundFile(file: CacheFile): Promise<SQLiteDatabase> {
  let handle: SQLiteDatabase | null = null;
  try {
    handle = await file.open();
    if (await passesQuickCheck(handle)) return handle;
  } catch {
    // Damaged beyond opening, or beyond checking: rebuilt below like any other fault.
  }
  await handle?.closeAsync().catch(() => undefined);
  await file.remove();
  return file.open();
}

// A sound file gives one row, "ok"; a damaged one a row per fault instead, none of them "ok".
async function passesQuickCheck(handle: SQLiteDatabase): Promise<boolean> {
  const statement = await handle.prepareAsync('PRAGMA quick_check');
  try {
    return (await firstValue(statement, [])) === 'ok';
  } finally {
    await statement.finalizeAsync();
  }
}
