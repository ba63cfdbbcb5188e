/*
 * Loads a user's books through MyBooksBloc from a test server that pages by 20, and checks the
 * state and the offsets requested.
 */
import { bookJson, json, range, routes, startTestApp, type TestApp } from '@/__tests__/support';
import type { RecordedRequest } from '@quillary/test-support';
import { MyBooksBloc } from '../bloc/my_books_bloc';
import { LoadMyBooks } from '../bloc/my_books_event';
import { MyBooksStatus } from '../bloc/my_books_state';

function booksService(total: number) {
  const all = range(1, total, (n) => bookJson(n));
  return routes({
    'GET /api/books/my': (request: RecordedRequest) => {
      const start = Number(new URLSearchParams(request.query).get('start'));
      return json(all.slice(start, start + 20));
    },
  });
}

describe('MyBooksBloc', () => {
  let app: TestApp;
  let bloc: MyBooksBloc;
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  // The end is known when the total stays below start + 20. With 30 books the first load gives 20,
  // not below 20, and the second gives 30, below 40. An empty answer ends the list at once, as 0
  // is below 20.
  it.each([
    [0, 1, 0, true],
    [19, 1, 19, true],
    [20, 1, 20, false],
    [30, 2, 30, true],
  ])('%i books after %i loads: %i shown, isLast %s', async (total, loads, shown, isLast) => {
    app = await startTestApp({ token: 'token', handler: booksService(total) });
    bloc = new MyBooksBloc(app.memosRepository);
    for (let i = 0; i < loads; i++) await bloc.add(new LoadMyBooks());
    expect(bloc.state.status).toBe(MyBooksStatus.success);
    expect(bloc.state.firstLoad).toBe(true);
    expect(bloc.state.books).toHaveLength(shown);
    expect(bloc.state.isLast).toBe(isLast);
    // Requests are not filtered by path, so an extra one of another kind would also fail the
    // comparison.
    const starts = app.server.requests.map((r) => new URLSearchParams(r.query).get('start'));
    expect(starts).toEqual(loads === 1 ? ['0'] : ['0', '20']);
  });
});
