import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import {
  CONNECTION_SETTINGS,
  DATABASE_NAME,
  expoSqliteDatabase,
  openCacheDatabase,
  openSoundFile,
  type Database,
} from '@quillary/db-cache';

// One open per run: a second concurrent first open breaks expo-sqlite's web worker, and a
// second handle would have its own statement queue.
let opening: Promise<Database> | null = null;

/**
 * Opens the cache file in expo-sqlite's default databases folder (the app's databases
 * folder on Android; the browser has `database.web.ts`) and prepares it.
 * A file SQLite finds damaged is replaced by a new one. Every call in a run returns the same
 * database.
 */
export function connectDatabase(): Promise<Database> {
  opening ??= openSoundFile(
    {
      open: () => openDatabaseAsync(DATABASE_NAME),
      remove: () => deleteDatabaseAsync(DATABASE_NAME),
    },
    CONNECTION_SETTINGS,
  )
    .then(({ handle, userVersion }) =>
      openCacheDatabase(expoSqliteDatabase(handle), { userVersion }),
    )
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}
