import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import {
  CONNECTION_SETTINGS,
  DATABASE_NAME,
  expoSqliteDatabase,
  firstReadWarmUps,
  insertWarmUps,
  openCacheDatabase,
  openSoundFile,
  type Database,
} from '@quillary/db-cache';

// One open per run: a second concurrent first open breaks expo-sqlite's web worker, and a
// second handle would have its own statement queue.
let opening: Promise<Database> | null = null;

// Exclusive: keeps the page cache and journal across commits instead of redoing them through
// OPFS per statement; safe because the worker's access handles already keep every other opener
// out. Synchronous off: a commit no longer waits for OPFS to flush, the browser writes in the
// background. A crash may then leave a damaged file, which the check at the next opening
// replaces (the cache holds only what the service has).
const BROWSER_SETTINGS =
  `${CONNECTION_SETTINGS}; PRAGMA locking_mode = EXCLUSIVE; PRAGMA synchronous = OFF; ` +
  'PRAGMA journal_mode = MEMORY';

/**
 * Opens the cache file in the origin's private file system through expo-sqlite's web worker
 * and prepares it. Every call in a run returns the same database.
 */
export function connectDatabase(): Promise<Database> {
  opening ??= openSoundFile(
    {
      open: () => openDatabaseAsync(DATABASE_NAME),
      remove: () => deleteDatabaseAsync(DATABASE_NAME),
    },
    BROWSER_SETTINGS,
  )
    .then(({ handle, userVersion }) =>
      openCacheDatabase(
        expoSqliteDatabase(handle, {
          keepPrepared: true,
          warmUp: [...firstReadWarmUps(), ...insertWarmUps()],
        }),
        { userVersion },
      ),
    )
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}
