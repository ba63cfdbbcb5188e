import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { HttpError, text } from './http/answers';
import type { AppEnv, ServiceDeps } from './http/app_env';
import { answerHeaders, hostGuard } from './http/guards';
import { loopbackCors } from './http/loopback_cors';
import { addAccountRoutes } from './routes/account_routes';
import { addBookRoutes } from './routes/book_routes';
import { addFavoriteRoutes } from './routes/favorite_routes';
import { addMemoRoutes } from './routes/memo_routes';

export const MAX_BODY_BYTES = 64 * 1024;

export function buildApp(
  deps: ServiceDeps,
  quiet: boolean,
  allowedHosts: string[] = [],
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', hostGuard(allowedHosts));
  app.use('*', answerHeaders);
  app.use('*', loopbackCors);
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => text(c, '', 413) }));
  addAccountRoutes(app, deps);
  addMemoRoutes(app, deps);
  addBookRoutes(app, deps);
  addFavoriteRoutes(app, deps);
  app.notFound((c) => text(c, '', 404));
  app.onError((error, c) => {
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
      return text(c, '', error.status);
    }
    // Only the error itself: request bodies may hold passwords and codes.
    if (!quiet) console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return text(c, '', 500);
  });
  return app;
}
