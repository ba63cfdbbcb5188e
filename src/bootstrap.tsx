import type { DBCache } from '../packages/db_cache';
import type { ServerMemosApi } from '../packages/server_memos_api';
import type { LocalStorage } from '../packages/storage';

import { AppBlocObserver, MyApp, type RootSlot } from './app';
import { Bloc } from './bloc';
import { buildHomePage } from './home/view/home_screens';
import { installErrorHook } from './platform/error_hook';
import { consoleLog } from './platform/log';

/** Builds the repositories and starts the root of the screen tree. */
export async function bootstrap(
  _dbCache: DBCache,
  _serverMemosApi: ServerMemosApi,
  _localStorage: LocalStorage,
  rootSlot: RootSlot,
): Promise<void> {
  installErrorHook(consoleLog);
  Bloc.observer = new AppBlocObserver(consoleLog);
  rootSlot.start(<MyApp repositories={[]} home={buildHomePage(0)} log={consoleLog} />);
}
