import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { DATABASE_NAME, openCacheDatabase, openSoundFile, type Database } from '@quillary/db-cache';
import { expoSqliteDatabase, insertWarmUps } from '@quillary/db-cache';

// One open per run: a second concurrent first open breaks expo-sqlite's web worker, and a
// second handle would have its own statement queue.
let opening: Promise<Database> | null = null;

/**
 * Opens the cache file in the origin's private file system through expo-sqlite's web worker
 * and prepares it. Every call in a run returns the same database.
 */
export function connectDatabase(): Promise<Database> {
  opening ??= openSoundFile({
    open: () => openDatabaseAsync(DATABASE_NAME),
    remove: () => deleteDatabaseAsync(DATABASE_NAME),
  })
    .then(tuneForTheBrowser)
    .then((handle) =>
      openCacheDatabase(
        expoSqliteDatabase(handle, { keepPrepared: true, warmUp: insertWarmUps() }),
      ),
    )
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}

async function tuneForTheBrowser(handle: SQLiteDatabase): Promise<SQLiteDatabase> {
  // Exclusive: keeps the page cache and journal across commits instead of redoing them through
  // OPFS per statement; safe because the worker's access handles already keep every other
  // opener out. Synchronous off: a commit no longer waits for OPFS to flush, the browser
  // writes in the background. A crash may then leave a damaged file, which the check at the
  // next opening replaces (the cache holds only what the service has).
  await handle.execAsync(
    'PRAGMA locking_mode = EXCLUSIVE; PRAGMA synchronous = OFF; PRAGMA journal_mode = MEMORY',
  );
  return handle;
}
