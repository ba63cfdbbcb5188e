/*
 * Wires the app together from the cache, service and storage it is handed, then starts the root
 * element. Both repositories share one service client and one cache. The error hook and the bloc
 * observer come first, so they are in place before any screen is mounted.
 */
import { AuthRepository } from '@quillary/auth-repository';
import type { DBCache } from '@quillary/db-cache';
import { MemosRepository } from '@quillary/memos-repository';
import type { ServerMemosApi } from '@quillary/server-memos-api';
import type { LocalStorage } from '@quillary/storage';

import { AppBlocObserver, MyApp, type RootSlot } from '@/app';
import { AuthScope } from '@/auth/auth_scope';
import { Bloc } from '@/bloc';
import { appRoutes } from '@/app/app_routes';
import { installErrorHook } from '@/platform/error_hook';
import { consoleLog } from '@/platform/log';

/** Builds the repositories and starts the root of the screen tree. */
export async function bootstrap(
  dbCache: DBCache,
  serverMemosApi: ServerMemosApi,
  localStorage: LocalStorage,
  rootSlot: RootSlot,
): Promise<void> {
  installErrorHook(consoleLog);
  // Set on the class, so one observer serves the blocs of the whole app.
  Bloc.observer = new AppBlocObserver(consoleLog);
  const authRepository = new AuthRepository(serverMemosApi, dbCache, localStorage);
  const memosRepository = new MemosRepository(serverMemosApi, dbCache);
  // The repositories are made once out here, so a render of the tree cannot replace them.
  rootSlot.start(
    <MyApp
      repositories={[
        [MemosRepository, memosRepository],
        [AuthRepository, authRepository],
      ]}
      scopes={(children) => <AuthScope authRepository={authRepository}>{children}</AuthScope>}
      routes={appRoutes}
      home={appRoutes.home({ initialIndex: 0 })}
      log={consoleLog}
    />,
  );
}
