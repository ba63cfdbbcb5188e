import type { Hono } from 'hono';

import { json } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { asksForPage, readPage } from '../http/paging';
import { requireUser } from '../http/require_user';

export function addBookRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { books, memos } = deps;
  const auth = requireUser(deps.accounts);

  // Unpaged: the whole shelf, to file a new memo under. Paged: the books the user has written in.
  app.get('/api/books/my', auth, (c) => {
    const userId = c.get('user').id;
    if (!asksForPage(c)) return json(c, books.shelf(userId));
    const { start, limit } = readPage(c, 20);
    return json(c, books.withMemos(userId, start, limit));
  });

  app.get('/api/books/my/:slug', auth, (c) => {
    const userId = c.get('user').id;
    const { start, limit } = readPage(c, 10);
    const book = books.findOwned(userId, c.req.param('slug'));
    return json(c, book ? memos.ofBook(userId, book.id, start, limit) : []);
  });
}
