/*
 * Renders the community page in a test app and checks what the user sees as scripted feed pages
 * arrive. The page adds its first load by itself, so the server handler has to be set before
 * `app.render`. Scrolling and pulling are simulated by calling the list's own props, and the
 * number of feed requests shows whether a gesture really led to a load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { json, memoJson, range, routes, startTestApp, type TestApp } from '@/__tests__/support';
import { CommunityPage } from '..';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(() => app.close());

/**
 * Hands out the pages in order, one per request, and empty pages once they run out.
 */
const feed = (pages: unknown[][]) => {
  let i = 0;
  app.server.handler = routes({ 'GET /api/memos/front': () => json(pages[i++] ?? []) });
};
const feedRequests = () => app.server.requests.filter((r) => r.path === '/api/memos/front');
const list = () => screen.UNSAFE_getByType(FlatList);

/**
 * Reports a scroll to 2400 + 844 = 3244 of 3300, close to the end, and then calls `onEndReached`
 * by hand, since no real layout takes place here to trigger it.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('communityTab_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2400 },
      contentSize: { width: 390, height: 3300 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
}

describe('CommunityView', () => {
  it('shows progress, then the cards and the end text of a short feed', async () => {
    feed([range(1, 7, memoJson)]);
    app.render(<CommunityPage />);
    expect(screen.getByTestId('communityTab_list_progress')).toBeTruthy();
    expect(await screen.findByText('书摘内容 1')).toBeTruthy();
    expect(screen.getByTestId('communityTab_touchBottom_Center')).toBeTruthy();
    scrollToEnd();
    // Seven memos are less than a page, so the feed is already at its end and the scroll must not
    // ask again.
    expect(feedRequests()).toHaveLength(1);
  });

  it('shows the empty text when the feed has no memo', async () => {
    feed([[]]);
    app.render(<CommunityPage />);
    expect(await screen.findByTestId('community_empty_text')).toHaveTextContent(
      '书摘广场上还没有任何书摘。',
    );
  });

  it('shows the error page when the first load fails, printing the error as info', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error');
    app.server.handler = () => ({ status: 500 });
    app.render(<CommunityPage />);
    expect(await screen.findByText('error page')).toBeTruthy();
    // The bloc logs through its default console log, and its `info` text arrives at `console.log`.
    expect(print).toHaveBeenCalledWith('FailedHttpRequestException');
    expect(error).not.toHaveBeenCalledWith('FailedHttpRequestException');
    print.mockRestore();
    error.mockRestore();
  });

  it('asks the next page once per arrival at the end, under a loading footer', async () => {
    feed([range(1, 10, memoJson), range(11, 10, memoJson), range(21, 3, memoJson)]);
    app.render(<CommunityPage />);
    await screen.findByText('书摘内容 1');
    expect(screen.queryByTestId('communityTab_touchBottom_Center')).toBeNull();
    scrollToEnd();
    // A second arrival while page two is still loading must not send a request of its own: the
    // total stays at two, one for each page.
    scrollToEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    expect(feedRequests()).toHaveLength(2);
    scrollToEnd();
    // 20 + 3 = 23, and the short third page brings the end text.
    await waitFor(() => expect(list().props.data).toHaveLength(23));
    expect(await screen.findByTestId('communityTab_touchBottom_Center')).toBeTruthy();
    scrollToEnd();
    expect(feedRequests()).toHaveLength(3);
  });

  it('replaces the list on a pull and reports the pull finished at once', async () => {
    feed([range(1, 10, memoJson), range(40, 2, memoJson)]);
    app.render(<CommunityPage />);
    await screen.findByText('书摘内容 1');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Checked before the new memos are awaited: the pull indicator does not stay up for the
    // request.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(await screen.findByText('书摘内容 40')).toBeTruthy();
    expect(screen.queryByText('书摘内容 1')).toBeNull();
    // A refresh starts the feed over, so it names no memos as already held, unlike a next page.
    expect(new URLSearchParams(feedRequests()[1].query).get('loaded_slugs')).toBe('');
  });
});
