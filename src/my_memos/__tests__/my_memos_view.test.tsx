/*
 * Renders `MyMemosPage` inside a test app with an in-memory memo service and checks both what is
 * on screen and which requests were sent. Most tests sign in before rendering, because the page
 * loads only for a signed-in user; the first one signs in afterwards to see the load begin.
 * Scrolling and pulling are simulated by calling the props of the list components, as no real
 * layout or gesture exists here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { RecordedRequest } from '@quillary/test-support';
import {
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { MyMemosPage } from '../view/my_memos_page';

const END = ' - 已经到底啦 - ';
/**
 * The default normalizer trims text and collapses spaces; returning it unchanged makes the spaces
 * around the end text part of the comparison.
 */
const exact = { normalizer: (t: string) => t };

function service(total: number) {
  // Reassigned by the DELETE route, so a later GET no longer contains memo-1.
  let all = range(1, total, (n) => memoJson(n));
  return routes({
    'GET /api/memos/my': (request: RecordedRequest) => {
      const query = new URLSearchParams(request.query);
      const start = Number(query.get('start'));
      // The page size is fixed at 10 here and the request's limit is not read.
      return json(all.slice(start, start + 10));
    },
    'DELETE /api/memos/my/memo-1': () => {
      all = all.filter((m) => m.slug !== 'memo-1');
      return text('1');
    },
  });
}

/**
 * Filters by path as well as method, so other GET requests of the app do not count.
 */
const myMemoStarts = (app: TestApp) =>
  app.server.requests
    .filter((r) => r.path === '/api/memos/my' && r.method === 'GET')
    .map((r) => new URLSearchParams(r.query).get('start'));

async function scrollToEnd() {
  // Offset 1200 plus the visible 800 equals the content height of 2000, so the event describes a
  // list scrolled exactly to its end.
  fireEvent.scroll(screen.getByTestId('mymemos_view_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  // Calls the end handler directly, within an async `act` so that the resulting state updates are
  // applied before the test goes on.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
}

describe('MyMemosPage', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('shows only the progress while signed out, and loads once signed in', async () => {
    app = await startTestApp({ handler: service(3) });
    app.render(<MyMemosPage />);
    expect(screen.getByTestId('mymemos_view_list_progress')).toBeTruthy();
    // No request at all may leave before sign-in; the load after it then starts at 0.
    expect(app.server.requests).toEqual([]);
    app.server.handler = service(3);
    await act(() => app.signIn());
    expect(await screen.findByText('书摘内容 3')).toBeTruthy();
    expect(myMemoStarts(app)).toEqual(['0']);
  });

  it('shows the empty text with its key for a user without memos', async () => {
    app = await startTestApp({ handler: service(0) });
    await app.signIn();
    app.render(<MyMemosPage />);
    expect(await screen.findByTestId('mymemos_view_empty_text')).toHaveTextContent(
      '你还没有添加任何书摘。',
    );
  });

  it('pages through the memos and ends with the end text in its keyed box', async () => {
    app = await startTestApp({ handler: service(14) });
    await app.signIn();
    app.render(<MyMemosPage />);
    expect(await screen.findByText('书摘内容 1')).toBeTruthy();
    expect(screen.getByLabelText('加载更多')).toBeTruthy();
    await scrollToEnd();
    expect(await screen.findByTestId('mymemos_view_touchBottom_Center')).toBeTruthy();
    expect(within(screen.getByTestId('mymemos_view_touchBottom_Center')).getByText(END, exact));
    // The second page brought 4 memos, and 14 is below 20, so the list has ended and this scroll
    // must not add a third request.
    await scrollToEnd();
    expect(myMemoStarts(app)).toEqual(['0', '10']);
  });

  it('a pull refetches the first page and keeps the end text once reached', async () => {
    app = await startTestApp({ handler: service(4) });
    await app.signIn();
    app.render(<MyMemosPage />);
    expect(await screen.findByTestId('mymemos_view_touchBottom_Center')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The view drops the promise of the refresh event, so there is nothing to await; the short
    // wait gives the request time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(myMemoStarts(app)).toEqual(['0', '0']);
    expect(screen.getByTestId('mymemos_view_touchBottom_Center')).toBeTruthy();
  });

  // `sent` serves two checks: the number of DELETE requests, and through 1 - sent the copies of
  // the first memo left, 0 after confirming and 1 after cancelling.
  it.each([
    ['确定', 'memoCard_deleteOK_textButton', 1],
    ['取消', 'memoCard_deleteCancel_textButton', 0],
  ])(
    'answering the card’s delete dialog with %s (%s) sends %i deletion',
    async (_n, button, sent) => {
      app = await startTestApp({ handler: service(3) });
      await app.signIn();
      app.render(<MyMemosPage />);
      const card = await screen.findByTestId('memoCard_memo-1');
      // The button ids carry no memo name, so the search is limited to the first card.
      fireEvent.press(within(card).getByTestId('memoCard_more_iconButton'));
      fireEvent.press(within(card).getByTestId('memoCard_delete_iconButton'));
      expect(await screen.findByText('确定删除这篇书摘吗？')).toBeTruthy();
      fireEvent.press(screen.getByTestId(button));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(app.server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(sent);
      expect(screen.queryAllByText('书摘内容 1')).toHaveLength(1 - sent);
      expect(screen.getByText('书摘内容 2')).toBeTruthy();
    },
  );
});
