import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { HttpError, plainAnswer, text } from './http/answers';
import type { AppEnv, ServiceDeps } from './http/app_env';
import { hostCheck } from './http/guards';
import { loopbackCors } from './http/loopback_cors';
import type { NodeBindings } from './http/request_header';
import { addAccountRoutes } from './routes/account_routes';
import { addBookRoutes } from './routes/book_routes';
import { addFavoriteRoutes } from './routes/favorite_routes';
import { addMemoRoutes } from './routes/memo_routes';

export const MAX_BODY_BYTES = 64 * 1024;

export type AppFetch = (request: Request, env?: NodeBindings) => Response | Promise<Response>;

/**
 * The routes, behind a front door that checks the Host and sends only cross-origin requests
 * (those with an Origin) through the CORS handling: a route without middleware answers at
 * once, where any middleware makes every request wait for a chain of promises.
 */
export function buildApp(
  deps: ServiceDeps,
  quiet: boolean,
  allowedHosts: string[] = [],
): { fetch: AppFetch } {
  const notFound = (c: Context) => text(c, '', 404);
  const onError = (error: Error, c: Context) => {
    if (error instanceof HttpError) return text(c, '', error.status, error.headers);
    // Only the error itself: request bodies may hold passwords and codes.
    if (!quiet) console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return text(c, '', 500);
  };

  const app = new Hono<AppEnv>();
  // Only where a body is read: looking for one on a GET costs the request's fast path.
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => text(c, '', 413) });
  app.on(['POST', 'PUT'], '*', limit);
  addAccountRoutes(app, deps);
  addMemoRoutes(app, deps);
  addBookRoutes(app, deps);
  addFavoriteRoutes(app, deps);
  app.notFound(notFound);
  app.onError(onError);

  const crossOrigin = new Hono<AppEnv>();
  crossOrigin.use('*', loopbackCors);
  crossOrigin.route('/', app);
  crossOrigin.notFound(notFound);
  crossOrigin.onError(onError);

  const hostIsOurs = hostCheck(allowedHosts);
  return {
    fetch: (request, env) => {
      const incoming = env?.incoming;
      const header = (name: string) => {
        const value = incoming ? incoming.headers?.[name] : request.headers.get(name);
        return Array.isArray(value) ? value.join(', ') : (value ?? undefined);
      };
      if (!hostIsOurs(header('host'), incoming?.socket?.localPort)) return plainAnswer(421);
      return (header('origin') === undefined ? app : crossOrigin).fetch(request, env);
    },
  };
}
