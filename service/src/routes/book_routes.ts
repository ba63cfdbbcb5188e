/*
 * Serves a signed-in user's own shelf: listing, adding, renaming and removing books, and reading
 * the memos of one. Handlers take the user id from the session that the auth step sets. Renaming
 * and removing go by book id alone, so the ownership look-up has to come first.
 */
import type { Context, Hono } from 'hono';

import { isoAt } from '../clock';
import { HttpError, json, text } from '../http/answers';
import type { AppEnv, ServiceDeps } from '../http/app_env';
import { asksForPage, readPage } from '../http/paging';
import { bookForm, readJsonObject } from '../http/read_body';
import { requireUser } from '../http/require_user';

export function addBookRoutes(app: Hono<AppEnv>, deps: ServiceDeps): void {
  const { books, memos } = deps;
  const auth = requireUser(deps.accounts);

  // Must run behind auth, as it reads the session's user. Another user's book and a missing one
  // both give 404, so the answer does not tell them apart.
  const ownedBook = (c: Context<AppEnv>) => {
    const book = books.findOwned(c.get('user').id, c.req.param('slug') ?? '');
    if (!book) throw new HttpError(404);
    return book;
  };

  // Unpaged: the whole shelf, to file a new memo under. Paged: the shelf by latest activity.
  app.get('/api/books/my', auth, (c) => {
    const userId = c.get('user').id;
    if (!asksForPage(c)) return json(c, books.shelf(userId));
    const { start, limit } = readPage(c, 20);
    return json(c, books.byActivity(userId, start, limit));
  });

  // A repeated request answers the book it made the first time.
  app.post('/api/books/my', auth, async (c) => {
    const form = bookForm(await readJsonObject(c));
    const userId = c.get('user').id;
    const same = books.findSame(userId, form);
    if (same) return json(c, same);
    return json(c, books.create(userId, form, isoAt(deps.clock())), 201);
  });

  app.put('/api/books/my/:slug', auth, async (c) => {
    const form = bookForm(await readJsonObject(c));
    const book = ownedBook(c);
    // The match may be the book itself, when the form changes nothing, so only a different id is a
    // conflict.
    const same = books.findSame(c.get('user').id, form);
    // Two books of one title and author could no longer be told apart.
    if (same && same.id !== book.id) throw new HttpError(409);
    books.rename(book.id, form);
    // Lays the form over the row read before the rename, which saves a second query.
    return json(c, { ...book, ...form });
  });

  app.delete('/api/books/my/:slug', auth, (c) => {
    const book = ownedBook(c);
    // A book that still has memos is kept and answered with 409.
    if (books.hasMemos(book.id)) throw new HttpError(409);
    books.remove(book.id);
    return text(c, '1');
  });

  app.get('/api/books/my/:slug', auth, (c) => {
    const userId = c.get('user').id;
    const { start, limit } = readPage(c, 10);
    const book = books.findOwned(userId, c.req.param('slug'));
    // An unknown slug gives an empty list here, not the 404 of the other slug routes.
    return json(c, book ? memos.ofBook(userId, book.id, start, limit) : []);
  });
}
