/*
 * Runs the community bloc against a test app whose server answers are scripted per test. Each test
 * sets a handler, adds events and awaits them, then checks the bloc's state, the requests the
 * server saw and the text that was logged. Awaiting `add` matters, as the state is read straight
 * afterwards. The cases cover paging, cached memos, failed loads with their retry, and refreshing.
 */
import { decodeJson, encodeJson, Memo } from '@quillary/server-memos-api';
import { json, memoJson, range, routes, startTestApp, type TestApp } from '@/__tests__/support';
import { CommunityBloc } from '../bloc/community_bloc';
import { LoadCommunityMemos, RefreshMemos } from '../bloc/community_event';
import { CommunityStatus } from '../bloc/community_state';

const memoFrom = (n: number) =>
  Memo.fromJson(decodeJson(encodeJson(memoJson(n))) as Record<string, unknown>);

let app: TestApp;
let printed: string[];
let bloc: CommunityBloc;
beforeEach(async () => {
  app = await startTestApp();
  printed = [];
  // The injected log tells the two channels apart: text sent to `error` gets a prefix, text sent
  // to `info` is stored as it is.
  bloc = new CommunityBloc(app.memosRepository, {
    info: (m) => printed.push(m),
    error: (m) => printed.push(`error: ${m}`),
  });
});
afterEach(async () => {
  // The bloc goes first, because closing it ends its listening to the app's repository.
  await bloc.close();
  await app.close();
});

/**
 * Scripts the front feed: the first request gets `pages[0]`, the next `pages[1]`, and requests
 * beyond the list get an empty page. Calling it again installs a new handler that counts from 0.
 */
const feed = (pages: unknown[][]) => {
  let i = 0;
  app.server.handler = routes({ 'GET /api/memos/front': () => json(pages[i++] ?? []) });
};
const feedRequests = () => app.server.requests.filter((r) => r.path === '/api/memos/front');
const slugsOf = (b: CommunityBloc) => b.state.memos.map((m) => m.slug);

describe('CommunityBloc', () => {
  // The bloc compares the count with its start plus the page size. At start 0, counts of 0 and 7
  // fall short and end the feed, while 10 does not.
  it.each([
    [0, true],
    [7, true],
    [10, false],
  ])('a first load of %i memos sets isLast %p', async (count, isLast) => {
    feed([range(1, count, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    expect(bloc.state.status).toBe(CommunityStatus.success);
    expect(bloc.state.memos).toHaveLength(count);
    expect(bloc.state.isLast).toBe(isLast);
    expect(bloc.state.firstLoad).toBe(true);
    // Only the count of 0 gives success, no memos and `isLast` together.
    expect(bloc.state.isEmpty).toBe(count === 0);
  });

  it('pages on from the number shown, sending the slugs already held', async () => {
    feed([range(1, 10, memoJson), range(11, 4, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    await bloc.add(new LoadCommunityMemos());
    expect(slugsOf(bloc)).toEqual(range(1, 14, (n) => `memo-${n}`));
    // The first load moved the start to 10, and 14 memos are fewer than 10 plus a page, so the
    // page of four ends the feed.
    expect(bloc.state.isLast).toBe(true);
    const second = new URLSearchParams(feedRequests()[1].query);
    expect(second.get('loaded_slugs')).toContain('memo-10');
  });

  it('serves 25 cached memos without a request, then asks from 25 on', async () => {
    for (const n of range(1, 25, (n) => n)) await app.dbCache.insertCommunity(memoFrom(n));
    feed([range(26, 10, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    expect(bloc.state.memos).toHaveLength(25);
    // 25 memos are more than one page from start 0, so the feed counts as unfinished and the next
    // load goes to the server.
    expect(bloc.state.isLast).toBe(false);
    expect(feedRequests()).toHaveLength(0);
    await bloc.add(new LoadCommunityMemos());
    expect(bloc.state.memos).toHaveLength(35);
    expect(feedRequests()).toHaveLength(1);
  });

  it('shows the first screens of a long cached feed while the rest is read, then the whole feed', async () => {
    for (const n of range(1, 1200, (n) => n)) await app.dbCache.insertCommunity(memoFrom(n));
    const shown: [CommunityStatus, number, boolean][] = [];
    bloc.subscribe((s) => shown.push([s.status, s.memos.length, s.isLast]));
    await bloc.add(new LoadCommunityMemos());
    // The middle entry comes from the head callback the bloc passes to `loadMemos`: 50 memos
    // already under success, before the full 1200 replace them.
    expect(shown).toEqual([
      [CommunityStatus.initial, 0, false],
      [CommunityStatus.success, 50, false],
      [CommunityStatus.success, 1200, false],
    ]);
    expect(slugsOf(bloc)).toEqual(range(1, 1200, (n) => `memo-${n}`));
    expect(feedRequests()).toHaveLength(0);
  });

  it('prints a failed next page and keeps the list, marked for a retry that loads it', async () => {
    feed([range(1, 10, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    app.server.handler = () => ({ status: 500 });
    await bloc.add(new LoadCommunityMemos());
    expect([bloc.state.status, bloc.state.loadFailed]).toEqual([CommunityStatus.success, true]);
    expect(bloc.state.memos).toHaveLength(10);
    expect(printed).toHaveLength(1);
    expect(printed[0]).not.toMatch(/^error:/);
    // The load handler catches its own error, so nothing reaches the bloc error list.
    expect(app.blocErrors).toEqual([]);
    // The failed load threw before the start was moved, so it is still 10 and the retry brings the
    // list to 10 + 3 = 13.
    feed([range(11, 3, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    expect([bloc.state.memos.length, bloc.state.loadFailed]).toEqual([13, false]);
  });

  it('a failed first load is the failure state, and loading again leaves it', async () => {
    app.server.handler = () => ({ status: 500 });
    await bloc.add(new LoadCommunityMemos());
    expect(bloc.state.status).toBe(CommunityStatus.failure);
    feed([range(1, 3, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    expect([bloc.state.status, bloc.state.memos.length]).toEqual([CommunityStatus.success, 3]);
  });

  it('replaces the list on refresh, keeps isLast, and lets a failed refresh through', async () => {
    feed([range(1, 3, memoJson), range(50, 2, memoJson)]);
    await bloc.add(new LoadCommunityMemos());
    await bloc.add(new RefreshMemos());
    expect(slugsOf(bloc)).toEqual(['memo-50', 'memo-51']);
    // Refreshing does not touch `isLast`: the value still stems from the first load of three
    // memos.
    expect(bloc.state.isLast).toBe(true);
    app.server.handler = () => ({ status: 500 });
    // The refresh handler has no catch, so the error rejects the promise of `add` and is recorded
    // as a bloc error, and the list stays as it was.
    await expect(bloc.add(new RefreshMemos())).rejects.toBeDefined();
    expect(slugsOf(bloc)).toEqual(['memo-50', 'memo-51']);
    expect(app.blocErrors).toHaveLength(1);
  });
});
