/**
 * Renders screens against the real stack: a `TestServer` on 127.0.0.1 as the memo service, the
 * real `ServerMemosApi`, `DBCache` over in-memory SQLite (better-sqlite3), `LocalStorage` over a
 * map, both repositories and one `AuthBloc`.
 *
 *   let app: TestApp;
 *   beforeEach(async () => { app = await startTestApp({ token: 'abc' }); });
 *   afterEach(() => app.close());
 *
 *   app.server.handler = routes({ 'GET /api/memos/my': json([memoJson(1)]) });
 *   await app.signIn();                          // real LoginEvent against the server
 *   app.render(<MyMemosPage />);
 *   expect(await screen.findByText('书摘内容 1')).toBeTruthy();
 *   expect(app.server.requests.map((r) => r.path)).toEqual([...]);
 *
 * Notes from use:
 * - Keep real timers for anything that talks to the server: the client awaits real sockets and
 *   the list parser (`background_parser.native.ts`, JS thread) yields with a real `setTimeout`.
 *   Use `jest.useFakeTimers()` only around pure UI waits (snack-bar durations, shake animation)
 *   and switch back before the next request.
 * - Prefer `findBy…` / `waitFor` to fixed sleeps; every request resolves on a later macrotask.
 * - Requests go through `node:http` (`node_http_client.ts`): the preset's global `fetch` is the
 *   native one and sends nothing under jest.
 * - `app.blocErrors` collects errors that escaped any bloc handler during the test.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthRepository } from '@quillary/auth-repository';
import { DBCache } from '@quillary/db-cache';
import { openTestDatabase, type ClosableDatabase } from '@quillary/db-cache/node';
import { MemosRepository } from '@quillary/memos-repository';
import { AuthFormData, Device, ServerMemosApi } from '@quillary/server-memos-api';
import { LocalStorage, TOKEN_KEY } from '@quillary/storage';
import { TestServer, type Handler } from '@quillary/test-support';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthCheck, LoginEvent } from '@/auth/bloc/auth_event';
import { Bloc, BlocProvider, RepositoryProvider, type BlocObserver } from '@/bloc';
import { LocalizationsProvider } from '@/l10n';
import { appRoutes } from '@/app/app_routes';
import { NavigatorHost } from '@/navigation';
import { QuillaryMemosTheme } from '@/theme';
import { json, routes } from './fixtures';
import { MemorySecureStore } from './memory_secure_store';
import { createNodeHttpClient } from './node_http_client';

export interface TestAppOptions {
  /** Answers every request; replace it any time through `app.server.handler`. */
  handler?: Handler;
  /** A token already stored from an earlier run (and so held by the client). */
  token?: string | null;
}

export interface RenderOptions {
  /** Sends the one `AuthCheck`, as the root does at start-up. Off by default. */
  withAuthCheck?: boolean;
}

export interface TestApp {
  readonly server: TestServer;
  readonly database: ClosableDatabase;
  readonly dbCache: DBCache;
  readonly secureStore: MemorySecureStore;
  readonly localStorage: LocalStorage;
  readonly serverMemosApi: ServerMemosApi;
  readonly authRepository: AuthRepository;
  readonly memosRepository: MemosRepository;
  readonly authBloc: AuthBloc;
  readonly blocErrors: unknown[];
  /** `element` as the home page, inside the theme, the repositories, the `AuthBloc` and a navigator. */
  render(element: ReactElement, options?: RenderOptions): RenderResult;
  /** Signs in through a real login request; the server's handler is restored afterwards. */
  signIn(user?: { name: string; email: string }, token?: string): Promise<void>;
  close(): Promise<void>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const TEST_USER = { name: '测试用户', email: 'reader@example.com' };

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const server = await new TestServer(options.handler).start();
  const database = await openTestDatabase();
  const dbCache = new DBCache(database);
  const secureStore = new MemorySecureStore();
  if (options.token) await secureStore.setItem(TOKEN_KEY, options.token);
  const localStorage = new LocalStorage(secureStore, TOKEN_KEY);
  const serverMemosApi = new ServerMemosApi({
    client: createNodeHttpClient(),
    baseUrl: server.url,
    feedToken: 'feedtoken000000000000000',
    device: new Device(async () => null),
    accessToken: await localStorage.readToken(),
  });
  const authRepository = new AuthRepository(serverMemosApi, dbCache, localStorage);
  const memosRepository = new MemosRepository(serverMemosApi, dbCache);
  const authBloc = new AuthBloc(authRepository);

  const blocErrors: unknown[] = [];
  const previousObserver = Bloc.observer;
  const observer: BlocObserver = { onError: (_bloc, error) => blocErrors.push(error) };
  Bloc.observer = observer;
  const rendered: RenderResult[] = [];

  return {
    server,
    database,
    dbCache,
    secureStore,
    localStorage,
    serverMemosApi,
    authRepository,
    memosRepository,
    authBloc,
    blocErrors,

    render(element, { withAuthCheck = false } = {}) {
      if (withAuthCheck) void authBloc.add(new AuthCheck());
      const result = render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider theme={QuillaryMemosTheme.light}>
            <RepositoryProvider
              values={[
                [MemosRepository, memosRepository],
                [AuthRepository, authRepository],
              ]}
            >
              <BlocProvider type={AuthBloc} value={authBloc}>
                <LocalizationsProvider>
                  <NavigatorHost routes={appRoutes} home={element} />
                </LocalizationsProvider>
              </BlocProvider>
            </RepositoryProvider>
          </PaperProvider>
        </SafeAreaProvider>,
      );
      rendered.push(result);
      return result;
    },

    async signIn(user = TEST_USER, token = 'test-access-token') {
      const handler = server.handler;
      server.handler = routes({ 'POST /api/login': json({ user, token }) });
      try {
        await authBloc.add(new LoginEvent(new AuthFormData(user.email, 'password')));
      } finally {
        server.handler = handler;
      }
    },

    async close() {
      for (const result of rendered) {
        try {
          result.unmount();
        } catch {
          // Already unmounted by the testing library's own clean-up.
        }
      }
      await authBloc.close();
      if (Bloc.observer === observer) Bloc.observer = previousObserver;
      await server.close();
      database.close();
    },
  };
}
