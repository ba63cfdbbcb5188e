/*
 * Tests the favourites bloc against a test server: loading, removing, and following changes made
 * elsewhere through the repository. `start` builds the app and the bloc for each test and records
 * the status of each published state. A failed load or a refused removal rejects the promise from
 * `add`, so the tests check both that promise and the state left behind.
 */
import { FavoriteNotDeletedException } from '@quillary/memos-repository';
import { waitFor } from '@testing-library/react-native';

import {
  json,
  memoJson,
  memoOf,
  range,
  routes,
  startTestApp,
  text,
  type TestApp,
} from '@/__tests__/support';
import { FavoritesBloc } from '../bloc/favorites_bloc';
import { LoadFavorites, RemoveFavorite } from '../bloc/favorites_event';
import { FavoritesStatus } from '../bloc/favorites_state';

const favorite = (n: number) => memoJson(n, { favorited_at: '2024-06-01T00:00:00.000000Z' });

describe('FavoritesBloc', () => {
  let app: TestApp;
  let bloc: FavoritesBloc;
  let statuses: FavoritesStatus[];
  // Only memo-1 has a toggle route, so it is the one favourite that a test can remove. The default
  // answer 'cancel' confirms the removal.
  const start = async (count: number, toggleAnswer = 'cancel') => {
    app = await startTestApp({
      token: 'token',
      handler: routes({
        'GET /api/favorites': json(range(1, count, favorite)),
        'GET /api/favorites/memo-1': text(toggleAnswer),
      }),
    });
    bloc = new FavoritesBloc(app.memosRepository);
    statuses = [];
    bloc.subscribe((state) => statuses.push(state.status));
  };
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  it.each([0, 1, 50])('loads all %i favourites at once', async (count) => {
    await start(count);
    await bloc.add(new LoadFavorites());
    expect(statuses).toEqual([FavoritesStatus.loading, FavoritesStatus.success]);
    expect(bloc.state.favorites).toHaveLength(count);
    // True even for a count of 0, so an empty list that was loaded differs from one not loaded
    // yet.
    expect(bloc.state.firstLoad).toBe(true);
  });

  it.each([
    ['confirmed', 'cancel', 1],
    ['refused', 'favorite', 2],
  ])('a %s removal (reply %s) leaves %i favourites', async (_name, answer, left) => {
    await start(2, answer);
    await bloc.add(new LoadFavorites());
    // The promise is kept rather than awaited, because it resolves or rejects depending on the
    // answer.
    const removal = bloc.add(new RemoveFavorite(bloc.state.favorites[0]));
    if (answer === 'favorite') {
      await expect(removal).rejects.toBeInstanceOf(FavoriteNotDeletedException);
    } else {
      await removal;
    }
    expect(bloc.state.favorites).toHaveLength(left);
    expect(bloc.state.status).toBe(FavoritesStatus.success);
  });

  it('follows favourites made and undone on other cards once loaded', async () => {
    await start(1);
    await bloc.add(new LoadFavorites());
    // The new table has no route for the list, so memo-7 can reach the bloc only through the
    // repository and not by loading again.
    app.server.handler = routes({ 'GET /api/favorites/memo-7': text('favorite') });
    await app.memosRepository.toogleFavoriteState(memoOf(7));
    await waitFor(() =>
      expect(bloc.state.favorites.map((m) => m.slug)).toEqual(['memo-7', 'memo-1']),
    );
    app.server.handler = routes({ 'GET /api/favorites/memo-1': text('cancel') });
    // memo-7 was put in front, so index 1 is now memo-1.
    await app.memosRepository.toogleFavoriteState(bloc.state.favorites[1]);
    expect(bloc.state.favorites.map((m) => m.slug)).toEqual(['memo-7']);
  });

  it('removing the last favourite leaves an empty, loaded list', async () => {
    await start(1);
    await bloc.add(new LoadFavorites());
    await bloc.add(new RemoveFavorite(bloc.state.favorites[0]));
    expect(bloc.state.favorites).toEqual([]);
    expect(bloc.state.firstLoad).toBe(true);
  });

  it('a failed load stays at loading', async () => {
    await start(0);
    app.server.handler = () => ({ status: 500 });
    // The error goes to the caller of `add`, and no further status follows loading.
    await expect(bloc.add(new LoadFavorites())).rejects.toBeTruthy();
    expect(bloc.state.status).toBe(FavoritesStatus.loading);
  });
});
