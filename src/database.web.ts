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

import { CacheInUseElsewhere } from '@/cache_in_use';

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

interface CacheLocks {
  request(name: string, granted: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** A tab's claim on the cache file. */
interface CacheClaim {
  /** Resolves once this tab holds the claim, which it keeps until it closes. */
  granted: Promise<void>;
  /** False while another tab holds it. */
  heldHere(): Promise<boolean>;
}

const reloadPage = () => window.location.reload();

function claimCache(): CacheClaim | null {
  const locks = (globalThis.navigator as { locks?: CacheLocks } | undefined)?.locks;
  if (!locks) return null;
  let held = false;
  const granted = new Promise<void>((resolve) => {
    void locks
      .request(DATABASE_NAME, () => {
        held = true;
        resolve();
        return new Promise<void>(() => undefined);
      })
      .catch(() => undefined);
  });
  return {
    granted,
    async heldHere() {
      if (held) return true;
      const { held: holders = [] } = await locks.query();
      // Held by nobody: this tab's own request is on its way.
      return held || !holders.some((lock) => lock.name === DATABASE_NAME);
    },
  };
}

/** This tab's claim, asked for once, as the start loads this module; it waits for nothing. */
const claim = claimCache();

/**
 * Opens the cache file in the origin's private file system through expo-sqlite's web worker
 * and prepares it. Every call in a run returns the same database. Where the app in another tab
 * holds the file, the opening fails with `CacheInUseElsewhere`, and the file is left as it is.
 */
export function connectDatabase(): Promise<Database> {
  opening ??= openSoundFile(
    {
      open: () => openDatabaseAsync(DATABASE_NAME),
      // A file that would not open is replaced only by the tab that holds it: in another
      // tab's hands it is sound, and only locked.
      remove: async () => {
        if (claim && !(await claim.heldHere()))
          throw new CacheInUseElsewhere(claim.granted, reloadPage);
        await deleteDatabaseAsync(DATABASE_NAME);
      },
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
