/*
 * Builds the middleware that looks a Bearer token up in the account store and leaves the user and
 * token in the context for later handlers. A missing, malformed or unknown token gives 401 before
 * any of them runs.
 */
import type { MiddlewareHandler } from 'hono';

import type { AccountStore } from '../store/account_store';
import { HttpError } from './answers';
import type { AppEnv } from './app_env';
import { requestHeader } from './request_header';

/** Lets a request through only with the Bearer token of a live session. */
export function requireUser(accounts: AccountStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(requestHeader(c, 'authorization') ?? '');
    const user = match ? accounts.userForToken(match[1]) : undefined;
    if (!match || !user) throw new HttpError(401);
    c.set('user', user);
    c.set('token', match[1]);
    await next();
  };
}
