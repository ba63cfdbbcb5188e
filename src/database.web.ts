import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, openCacheDatabase, type Database } from '@quillary/db-cache';
import { expoSqliteDatabase } from '@quillary/db-cache';

// One open per run: a second concurrent first open breaks expo-sqlite's web worker, and a
// second handle would have its own statement queue.
let opening: Promise<Database> | null = null;

/**
 * Opens the cache file in the origin's private file system through expo-sqlite's web worker
 * and prepares it. Every call in a run returns the same database.
 */
export function connectDatabase(): Promise<Database> {
  opening ??= openDatabaseAsync(DATABASE_NAME)
    .then(holdFileBetweenStatements)
    .then((handle) => openCacheDatabase(expoSqliteDatabase(handle, { keepPrepared: true })))
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}

async function holdFileBetweenStatements(handle: SQLiteDatabase): Promise<SQLiteDatabase> {
  // Keeps the page cache and journal across commits instead of redoing them through OPFS per
  // statement; safe because the worker's access handles already keep every other opener out.
  await handle.execAsync('PRAGMA locking_mode = EXCLUSIVE');
  return handle;
}
