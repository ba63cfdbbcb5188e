/*
 * Serves the shared feed, a user's own memos, the favorite check and search. The feed is opened by
 * a token common to its readers; the other routes need a signed-in user, whose id goes into each
 * store call that reads or changes that user's data. Bodies are parsed before the store is
 * touched, so a bad one changes nothing.
 */
import type { Context, Hono } from 'hono';

import { isoAt } from '../clock';
import { HttpError, json, text } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { readPage } from '../http/paging';
import { memoContent, pastInstantField, readJsonObject, textField } from '../http/read_body';
import { requireUser } from '../http/require_user';
import { sameSecret } from '../security/secrets';

/**
 * Each slug arrives percent-encoded on its own and joined by ",", so split the raw value
 * before decoding; a decoded comma inside a slug then stays part of it.
 */
function loadedSlugs(c: Context): string[] {
  // Read from the raw URL because the framework's query helper decodes first. "a%2Cb,c" gives the
  // two slugs "a,b" and "c"; decoded first, it would split into three.
  const url = c.req.url;
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const pair = query.split('&').find((part) => part.startsWith('loaded_slugs='));
  const raw = pair?.slice('loaded_slugs='.length) ?? '';
  try {
    // Slugs seldom hold an escape: with thousands loaded, decoding each cost a fifth of the route.
    return raw === ''
      ? []
      : raw.split(',').map((slug) => (slug.includes('%') ? decodeURIComponent(slug) : slug));
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; that is the client's error,
    // so it answers 400.
    throw new HttpError(400);
  }
}

export function addMemoRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { memos, books, favorites } = deps;
  const auth = requireUser(deps.accounts);

  app.get('/api/memos/front', (c) => {
    if (!sameSecret(c.req.query('token') ?? '', deps.feedToken)) throw new HttpError(401);
    // Only the page's limit is used: the slugs already loaded take the place of a start offset.
    return json(c, memos.feed(loadedSlugs(c), readPage(c, 10).limit), 200, true);
  });

  app.get('/api/memos/my', auth, (c) => {
    const { start, limit } = readPage(c, 10);
    return json(c, memos.mine(c.get('user').id, start, limit));
  });

  app.post('/api/memos/my', auth, async (c) => {
    const body = await readJsonObject(c);
    const bookSlug = textField(body, 'book');
    const content = memoContent(body);
    // One clock reading serves as both the bound for an imported date and the default, so the two
    // cannot disagree.
    const now = deps.clock();
    // An imported memo keeps the date it was first written.
    const addedAt = pastInstantField(body, 'added_at', now) ?? now;
    const userId = c.get('user').id;
    const book = books.findOwned(userId, bookSlug);
    if (!book) throw new HttpError(404);
    const memo = memos.add(userId, book.id, content, isoAt(addedAt));
    // The store may add nothing; the answer is then empty with status 200, not an error.
    return memo ? json(c, memo, 201) : text(c, '');
  });

  app.put('/api/memos/my/:slug', auth, async (c) => {
    const content = memoContent(await readJsonObject(c));
    if (!memos.update(c.get('user').id, c.req.param('slug'), content)) throw new HttpError(404);
    return text(c, '1');
  });

  app.delete('/api/memos/my/:slug', auth, (c) => {
    // A memo that was not removed answers "0", whereas the update above answers 404.
    return text(c, memos.remove(c.get('user').id, c.req.param('slug')) ? '1' : '0');
  });

  app.get('/api/memos/:slug/favourornot', auth, (c) => {
    const memoId = memos.idOf(c.req.param('slug'));
    // An unknown slug answers like a memo that is not a favorite.
    const favourite = memoId !== undefined && favorites.has(c.get('user').id, memoId);
    return text(c, favourite ? '1' : '');
  });

  app.get('/api/search', auth, (c) => {
    return json(c, memos.search(c.get('user').id, c.req.query('keyword') ?? ''));
  });
}
