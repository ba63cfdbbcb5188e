import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/open_database';
import { seedIfEmpty } from './db/seed';
import { loadSeedData } from './db/seed_data';
import type { ServiceDeps } from './http/app_env';
import { ConsoleMailer, type Mailer } from './mailer';
import { readDefaultFeedToken } from './settings';
import { AccountStore } from './store/account_store';
import { BookStore } from './store/book_store';
import { FavoriteStore } from './store/favorite_store';
import { MemoStore } from './store/memo_store';
import { RegistrationCodes } from './store/registration_codes';
import { DEFAULT_LIMITS, type ServiceLimits } from './security/limits';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  dbFile: string;
  /** Defaults to the app's checked-in feed token. */
  feedToken?: string;
  mailer?: Mailer;
  /** No error output; for tests. */
  quiet?: boolean;
  clock?: Clock;
  /** Budgets against guessing and flooding; each one left out keeps its default. */
  limits?: Partial<ServiceLimits>;
  /** Host headers accepted besides 127.0.0.1, localhost and [::1] at the service's port. */
  allowedHosts?: string[];
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const MAX_HEADER_BYTES = 1024 * 1024;

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number) {
  return new Promise<Server>((resolve, reject) => {
    const server = serve(
      // The feed's query names every memo the app holds; Node's default 16 KB header limit would
      // stop the feed at about 1,400 cached memos.
      { fetch, port, hostname: HOST, serverOptions: { maxHeaderSize: MAX_HEADER_BYTES } },
      () => resolve(server),
    ) as Server;
    server.once('error', reject);
  });
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const db = openDatabase(options.dbFile);
  try {
    const clock = options.clock ?? systemClock;
    const seed = loadSeedData();
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    const deps: ServiceDeps = {
      accounts: new AccountStore(db, clock, limits.tokenLifetimeMs),
      codes: new RegistrationCodes(db, clock),
      books: new BookStore(db),
      memos: new MemoStore(db),
      favorites: new FavoriteStore(db),
      mailer: options.mailer ?? new ConsoleMailer(),
      clock,
      feedToken: options.feedToken ?? readDefaultFeedToken(),
      limits,
      inTransaction: (work) => db.transaction(work)(),
    };
    await seedIfEmpty(deps, seed);
    const server = await listen(
      buildApp(deps, options.quiet ?? false, options.allowedHosts).fetch,
      options.port ?? 0,
    );
    const port = (server.address() as AddressInfo).port;
    let closing: Promise<void> | undefined;
    return {
      url: `http://${HOST}:${port}`,
      port,
      close: () =>
        (closing ??= new Promise<void>((resolve, reject) => {
          server.close((error) => (error ? reject(error) : resolve()));
          server.closeAllConnections();
        }).finally(() => db.close())),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
