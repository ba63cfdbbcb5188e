/*
 * Runs the favourites page against a test app with a scripted service, from the first load to the
 * removal of a card. Each test calls open, which starts the app, signs in unless told not to, and
 * only then renders. afterEach closes the app that open stored, so a test that never called open
 * would have nothing to close.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  json,
  memoJson,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { FavoritesPage } from '../view/favorites_page';

const favorite = (n: number) => memoJson(n, { favorited_at: '2024-06-01T00:00:00.000000Z' });

describe('FavoritesPage', () => {
  let app: TestApp;
  afterEach(() => app.close());

  const open = async (count: number, signedIn = true) => {
    app = await startTestApp({
      handler: routes({
        'GET /api/favorites': json(range(1, count, favorite)),
        'GET /api/favorites/memo-1': text('cancel'),
      }),
    });
    if (signedIn) await app.signIn();
    app.render(<FavoritesPage />);
  };

  it('shows only the progress while signed out', async () => {
    // Signed out, the bloc gets no load event, so its status stays initial. The view draws that as
    // progress, and no request goes out.
    await open(2, false);
    expect(screen.getByTestId('favorites_view_progress')).toBeTruthy();
    expect(app.server.requests).toEqual([]);
  });

  it('shows the empty text with its key without favourites', async () => {
    await open(0);
    expect(await screen.findByTestId('favorites_empty_text')).toHaveTextContent(
      '你还没有收藏任何书摘。',
    );
  });

  it('shows the favourites with neither footer nor end text', async () => {
    await open(50);
    expect(await screen.findByText('书摘内容 1')).toBeTruthy();
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    // The identity normalizer keeps the spaces around the text in the comparison; the default one
    // would trim them.
    expect(screen.queryByText(' - 已经到底啦 - ', { normalizer: (t) => t })).toBeNull();
    expect(app.server.requests.filter((r) => r.path === '/api/favorites')).toHaveLength(1);
  });

  it('removing the last favourite through its card shows the empty text', async () => {
    await open(1);
    const card = await screen.findByTestId('memoCard_memo-1');
    fireEvent.press(within(card).getByTestId('memoCard_more_iconButton'));
    fireEvent.press(within(card).getByTestId('memoCard_delete_iconButton'));
    expect(await screen.findByText('确定从收藏中移除吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memoCard_deleteOK_textButton'));
    expect(await screen.findByTestId('favorites_empty_text')).toBeTruthy();
    // Gives late state updates 20 ms of real time inside act, before afterEach closes the app.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  });
});
