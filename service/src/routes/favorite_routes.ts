/*
 * Lists a user's favorites and switches one on or off. The slug is first resolved to a memo id,
 * since favorites are kept by id, and the answer names the state after the switch.
 */
import type { Hono } from 'hono';

import { isoAt } from '../clock';
import { HttpError, json, text } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { requireUser } from '../http/require_user';

export function addFavoriteRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { favorites, memos } = deps;
  const auth = requireUser(deps.accounts);

  app.get('/api/favorites', auth, (c) => json(c, favorites.list(c.get('user').id)));

  // A GET that changes state: the client toggles this way.
  app.get('/api/favorites/:slug', auth, (c) => {
    const memoId = memos.idOf(c.req.param('slug'));
    // Stops before the toggle, so an unknown slug changes nothing.
    if (memoId === undefined) throw new HttpError(404);
    const now = favorites.toggle(c.get('user').id, memoId, isoAt(deps.clock()));
    return text(c, now ? 'favorite' : 'cancel');
  });
}
