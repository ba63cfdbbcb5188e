import { DBCache, deferredDatabase } from '@quillary/db-cache';
import { createHttpClient, Device, ServerMemosApi } from '@quillary/server-memos-api';
import { createElement } from 'react';

import { RootSlot, StartFailure } from '@/app';
import { bootstrap } from '@/bootstrap';
import { CacheInUseElsewhere } from '@/cache_in_use';
import { connectDatabase } from '@/database';
import { zh } from '@/l10n';
import { consoleLog } from '@/platform/log';
import { loadSettings, SettingsError } from '@/settings';
import { takeTokenRead } from '@/stored_token';

/** Start-up: settings, the stored token (the database opens meanwhile), the client, the root. */
export async function main(rootSlot: RootSlot): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // A bad settings file must not reach the client: say which setting, then stop.
    if (!(error instanceof SettingsError)) throw error;
    consoleLog.error(error.message);
    rootSlot.start(createElement(StartFailure, { message: error.message }));
    return;
  }
  // A database that does not open or a token store that cannot be read stops the start; the
  // user is told why and may try again, which runs the whole sequence anew.
  const failed = (message: string, error: unknown) => {
    consoleLog.error(`Start-up failed: ${String(error)}`, (error as Error | null)?.stack);
    rootSlot.start(createElement(StartFailure, { message, onRetry: () => void main(rootSlot) }));
  };
  // The database opens beside the token read and the first frame: the cache takes statements
  // at once and runs them, in order, as soon as the file is open.
  const opening = connectDatabase();
  const openingFailure = opening.then(
    () => null,
    (error: unknown) => error,
  );
  const { localStorage, token } = takeTokenRead();
  let accessToken;
  try {
    accessToken = await token;
  } catch (error) {
    failed(zh.startFailure.tokenStore, error);
    return;
  }
  const dbCache = new DBCache(deferredDatabase(opening));
  const client = createHttpClient();
  const serverMemosApi = new ServerMemosApi({
    client,
    baseUrl: settings.baseUrl,
    feedToken: settings.feedToken,
    device: new Device(),
    accessToken,
  });
  void bootstrap(dbCache, serverMemosApi, localStorage, rootSlot);
  // Without its cache the app cannot show a list: the failure replaces the frame.
  void openingFailure.then((error) => {
    if (error instanceof CacheInUseElsewhere) inUseElsewhere(rootSlot, error);
    else if (error !== null) failed(zh.startFailure.database, error);
  });
}

/** Not a fault: the app starts by itself once the other tab lets go. */
function inUseElsewhere(rootSlot: RootSlot, error: CacheInUseElsewhere): void {
  rootSlot.start(
    createElement(StartFailure, {
      message: zh.startFailure.databaseInUse,
      onRetry: error.startAfresh,
    }),
  );
  void error.released.then(error.startAfresh);
}
