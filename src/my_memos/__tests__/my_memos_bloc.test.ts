/*
 * Runs `MyMemosBloc` on the repository of a test app whose server answers from an in-memory list
 * of memos. Each test awaits the events it adds, then checks the bloc's state and, where paging
 * matters, the `start` values recorded in the GET requests. Those values reveal the bloc's private
 * counter, which has to follow the number of memos shown through loads, refreshes and deletions.
 */
import {
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import type { RecordedRequest } from '@quillary/test-support';
import { MyMemosBloc } from '../bloc/my_memos_bloc';
import { DeleteMemo, LoadMyMemos, RefreshMyMemos } from '../bloc/my_memos_event';
import { MyMemosStatus } from '../bloc/my_memos_state';

/** The user's memos as the service pages them; `deleteAnswer` is its reply to a deletion. */
function myMemosService(total: number, deleteAnswer = '1') {
  const all = range(1, total, (n) => memoJson(n));
  return routes({
    'GET /api/memos/my': (request: RecordedRequest) => {
      // The slice stops at the end of the list: with 15 memos, start 10 and limit 10 it returns
      // memos 11 to 15, the short page that ends paging.
      const query = new URLSearchParams(request.query);
      const start = Number(query.get('start'));
      return json(all.slice(start, start + Number(query.get('limit'))));
    },
    'DELETE /api/memos/my/memo-3': text(deleteAnswer),
  });
}

/**
 * Values stay strings in the order the requests arrived, so expectations read '0' and '10', not
 * numbers.
 */
const starts = (app: TestApp) =>
  app.server.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URLSearchParams(r.query).get('start'));

describe('MyMemosBloc', () => {
  let app: TestApp;
  let bloc: MyMemosBloc;
  const start = async (total: number, deleteAnswer?: string) => {
    app = await startTestApp({ token: 'token', handler: myMemosService(total, deleteAnswer) });
    bloc = new MyMemosBloc(app.memosRepository);
  };
  // The bloc goes first because it listens to the repository that belongs to the app.
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  // The bloc sets `isLast` when fewer than start + 10 memos come back. Seven is fewer than 10 and
  // ends the list; exactly 10 is not, so a list of 10 learns of its end only from a further load.
  it.each([
    [0, 0, true],
    [7, 7, true],
    [10, 10, false],
  ])('a first load of %i memos shows %i, isLast %s', async (total, shown, isLast) => {
    await start(total);
    await bloc.add(new LoadMyMemos());
    expect(bloc.state.status).toBe(MyMemosStatus.success);
    expect(bloc.state.firstLoad).toBe(true);
    expect(bloc.state.memos).toHaveLength(shown);
    expect(bloc.state.isLast).toBe(isLast);
  });

  it('asks the next page from the number shown and ends on a short page', async () => {
    await start(15);
    await bloc.add(new LoadMyMemos());
    await bloc.add(new LoadMyMemos());
    expect(bloc.state.memos.map((m) => m.slug)).toEqual(range(1, 15, (n) => `memo-${n}`));
    expect(bloc.state.isLast).toBe(true);
    expect(starts(app)).toEqual(['0', '10']);
  });

  it('a refresh replaces the list and never resets isLast or the status', async () => {
    await start(25);
    // This refresh fills the list and moves the start to 10 while the status stays initial. The
    // three loads after it therefore ask from 10, 20 and 25, and the second of them already ends
    // the list, since 25 is below 30.
    await bloc.add(new RefreshMyMemos());
    expect(bloc.state.status).toBe(MyMemosStatus.initial);
    await bloc.add(new LoadMyMemos());
    await bloc.add(new LoadMyMemos());
    await bloc.add(new LoadMyMemos());
    expect(bloc.state.isLast).toBe(true);
    await bloc.add(new RefreshMyMemos());
    expect(bloc.state.memos).toHaveLength(10);
    expect(bloc.state.isLast).toBe(true);
    expect(bloc.state.status).toBe(MyMemosStatus.success);
    // start follows the refreshed list: the next page begins after its 10 memos.
    await bloc.add(new LoadMyMemos());
    expect(starts(app).at(-1)).toBe('10');
  });

  // In both cases the start drops from 10 to 9, so the next request is the same; only the list
  // differs, with 9 memos after '1' and still 10 after '0'.
  it.each([
    ['confirmed', '1', 9],
    ['refused', '0', 10],
  ])('a %s deletion shows the cached list and lowers start', async (_name, answer, left) => {
    await start(20, answer);
    await bloc.add(new LoadMyMemos());
    // Index 2 holds memo-3, the one memo the service has a DELETE route for.
    await bloc.add(new DeleteMemo(bloc.state.memos[2]));
    expect(bloc.state.memos).toHaveLength(left);
    expect(bloc.state.memos.some((m) => m.slug === 'memo-3')).toBe(answer === '0');
    await bloc.add(new LoadMyMemos());
    expect(starts(app)).toEqual(['0', '9']);
  });

  it('follows deletions and edits made elsewhere through the repository, lowering start once', async () => {
    await start(20);
    await bloc.add(new LoadMyMemos());
    app.server.handler = routes({
      'DELETE /api/memos/my/memo-3': text('1'),
      'PUT /api/memos/my/memo-4': text('1'),
    });
    // Called on the repository and not through a `DeleteMemo` event, so the bloc has no own
    // deletion on record and must lower its start when the announcement arrives.
    await app.memosRepository.deleteMyMemo(bloc.state.memos[2]);
    // With memo-3 gone, index 2 now holds memo-4, which is why the PUT route above names that
    // memo.
    await app.memosRepository.updateMemo(bloc.state.memos[2].copyWith({ content: '改过' }));
    expect(bloc.state.memos.map((m) => m.slug)).not.toContain('memo-3');
    expect(bloc.state.memos[2].content).toBe('改过');
    // The routes set above answer no GET, so the paging service has to come back before the next
    // load.
    app.server.handler = myMemosService(20);
    await bloc.add(new LoadMyMemos());
    expect(starts(app)).toEqual(['0', '9']);
  });

  it('a failed load emits nothing and reaches the observer', async () => {
    await start(0);
    app.server.handler = () => ({ status: 500 });
    // The load handler sets `loadFailed` and rethrows, so `add` rejects, the status is still
    // initial and the observer records one error.
    await expect(bloc.add(new LoadMyMemos())).rejects.toBeTruthy();
    expect(bloc.state.status).toBe(MyMemosStatus.initial);
    expect(app.blocErrors).toHaveLength(1);
  });
});
