import { DBCache } from '@quillary/db-cache';
import { createHttpClient, Device, ServerMemosApi } from '@quillary/server-memos-api';
import { createSecureStore, LocalStorage, TOKEN_KEY } from '@quillary/storage';
import { createElement } from 'react';

import { RootSlot, StartFailure } from '@/app';
import { bootstrap } from '@/bootstrap';
import { connectDatabase } from '@/database';
import { consoleLog } from '@/platform/log';
import { loadSettings, SettingsError } from '@/settings';

/** Start-up, strictly in order; each step completes before the next begins. */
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
  const database = await connectDatabase();
  const localStorage = new LocalStorage(createSecureStore(), TOKEN_KEY);
  const accessToken = await localStorage.readToken();
  const dbCache = new DBCache(database);
  const client = createHttpClient();
  const serverMemosApi = new ServerMemosApi({
    client,
    baseUrl: settings.baseUrl,
    feedToken: settings.feedToken,
    device: new Device(),
    accessToken,
  });
  void bootstrap(dbCache, serverMemosApi, localStorage, rootSlot);
}
