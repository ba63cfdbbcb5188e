/*
 * Runs MyBookDetailsBloc against a routed test server and checks paging, deletion and a book that
 * is not in the cache. The shared start() starts the app with a token, fills the repository's
 * cache and only then builds the bloc, so the bloc's page requests can be read from the server's
 * request log. Awaiting bloc.add waits for the event's handler, so the expectations see the
 * finished state.
 */
import { BookNotFoundException } from '@quillary/server-memos-api';
import type { RecordedRequest } from '@quillary/test-support';
import {
  bookJson,
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { MyBookDetailsBloc } from '../bloc/my_book_details_bloc';
import { DeleteMemoOfMyBook, LoadMemosOfMyBook } from '../bloc/my_book_details_event';
import { MyBookDetailsStatus } from '../bloc/my_book_details_state';

// Memos 1..n of book-1, then memos 101..110 of book-2 in the user's list.
function service(bookOneCount: number, deleteAnswer = '1') {
  const bookOne = range(1, bookOneCount, (n) => memoJson(n));
  const bookTwo = range(101, 10, (n) =>
    memoJson(n, { book_slug: 'book-2', book_title: '书名 2', book_author: '作者 2' }),
  );
  return routes({
    'GET /api/books/my': json([bookJson(1), bookJson(2)]),
    'GET /api/memos/my': json(bookTwo),
    'GET /api/books/my/book-1': (request: RecordedRequest) => {
      // Serves ten memos from the requested offset on: with 14 memos, start=10 answers memos 11 to
      // 14.
      const start = Number(new URLSearchParams(request.query).get('start'));
      return json(bookOne.slice(start, start + 10));
    },
    'DELETE /api/memos/my/memo-2': text(deleteAnswer),
  });
}

/**
 * The offsets asked for on book-1's memos, in request order. The path filter drops the set-up
 * loads and the deletion.
 */
const bookStarts = (app: TestApp) =>
  app.server.requests
    .filter((r) => r.path === '/api/books/my/book-1')
    .map((r) => new URLSearchParams(r.query).get('start'));

describe('MyBookDetailsBloc', () => {
  let app: TestApp;
  let bloc: MyBookDetailsBloc;
  const start = async (bookOneCount: number, deleteAnswer?: string) => {
    app = await startTestApp({ token: 'token', handler: service(bookOneCount, deleteAnswer) });
    // The book must be cached before its memos are loaded, or the load ends in
    // BookNotFoundException, as 'nowhere' does below.
    await app.memosRepository.loadMyBooks(0);
    // Another book's memos in the shared table must never show in book-1's list.
    await app.memosRepository.loadMyMemos(0);
    bloc = new MyBookDetailsBloc(app.memosRepository);
  };
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  // A load whose total stays below start + 10 marks the end. With 14 memos the first load gives
  // 10, which is not below 10, and the second gives 14, which is below 20. Exactly 10 memos
  // therefore still count as unfinished after one load.
  it.each([
    [3, 1, 3, true],
    [10, 1, 10, false],
    [14, 2, 14, true],
  ])(
    '%i memos of the book after %i loads: %i shown, isLast %s',
    async (count, loads, shown, isLast) => {
      await start(count);
      for (let i = 0; i < loads; i++) await bloc.add(new LoadMemosOfMyBook('book-1'));
      expect(bloc.state.status).toBe(MyBookDetailsStatus.success);
      expect(bloc.state.firstLoad).toBe(true);
      expect(bloc.state.memos).toHaveLength(shown);
      expect(bloc.state.memos.every((m) => m.bookSlug === 'book-1')).toBe(true);
      expect(bloc.state.isLast).toBe(isLast);
      expect(bookStarts(app)).toEqual(loads === 1 ? ['0'] : ['0', '10']);
    },
  );

  it.each([
    ['confirmed', '1', 9],
    ['refused', '0', 10],
  ])('a %s deletion keeps only the book’s memos and lowers start', async (_n, answer, left) => {
    await start(20, answer);
    await bloc.add(new LoadMemosOfMyBook('book-1'));
    // The second memo shown is memo-2, the one memo the routes have a DELETE answer for.
    await bloc.add(new DeleteMemoOfMyBook(bloc.state.memos[1]));
    expect(bloc.state.memos).toHaveLength(left);
    expect(bloc.state.memos.every((m) => m.bookSlug === 'book-1')).toBe(true);
    await bloc.add(new LoadMemosOfMyBook('book-1'));
    // After a confirmed deletion nine of the ten memos are left and the later ones move up a place
    // on the service, so the next page begins at 9; asking from 10 would skip one.
    expect(bookStarts(app)).toEqual(['0', '9']);
  });

  it('deleting the book’s last memo leaves an empty list', async () => {
    app = await startTestApp({
      token: 'token',
      handler: routes({
        'GET /api/books/my': json([bookJson(1)]),
        'GET /api/books/my/book-1': json([memoJson(2)]),
        'DELETE /api/memos/my/memo-2': text('1'),
      }),
    });
    await app.memosRepository.loadMyBooks(0);
    bloc = new MyBookDetailsBloc(app.memosRepository);
    await bloc.add(new LoadMemosOfMyBook('book-1'));
    await bloc.add(new DeleteMemoOfMyBook(bloc.state.memos[0]));
    expect(bloc.state.memos).toEqual([]);
    expect(bloc.state.isLast).toBe(true);
  });

  it('a book that is not cached stays initial, requests nothing and reports the error', async () => {
    await start(3);
    // Taken after the set-up loads, so an unchanged length means the failed load sent nothing.
    const before = app.server.requests.length;
    await expect(bloc.add(new LoadMemosOfMyBook('nowhere'))).rejects.toBeInstanceOf(
      BookNotFoundException,
    );
    expect(bloc.state.status).toBe(MyBookDetailsStatus.initial);
    expect(app.server.requests).toHaveLength(before);
    expect(app.blocErrors[0]).toBeInstanceOf(BookNotFoundException);
  });
});
