import { DBCache, deferredDatabase } from '@quillary/db-cache';
import { createHttpClient, Device, ServerMemosApi } from '@quillary/server-memos-api';
import { createSecureStore, LocalStorage, TOKEN_KEY } from '@quillary/storage';
import { createElement } from 'react';

import { RootSlot, StartFailure } from '@/app';
import { bootstrap } from '@/bootstrap';
import { connectDatabase } from '@/database';
import { consoleLog } from '@/platform/log';
import { loadSettings, SettingsError } from '@/settings';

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
  // The database opens beside the token read and the first frame: the cache takes statements
  // at once and runs them, in order, as soon as the file is open.
  const opening = connectDatabase();
  const openingFailure = opening.then(
    () => null,
    (error: unknown) => error,
  );
  const localStorage = new LocalStorage(createSecureStore(), TOKEN_KEY);
  const accessToken = await localStorage.readToken();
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
  void openingFailure.then((error) => {
    if (error === null) return;
    // Without its cache the app cannot show a list: say so instead of the frame.
    const message = error instanceof Error ? error.message : String(error);
    consoleLog.error(message);
    rootSlot.start(createElement(StartFailure, { message }));
  });
}
