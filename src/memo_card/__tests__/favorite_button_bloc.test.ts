import { json, memoOf, routes, startTestApp, text, type TestApp } from '@/__tests__/support';
import { FavoriteButtonBloc } from '../bloc/favorite_button_bloc';
import { CheckFavoriteState } from '../bloc/favorite_button_event';
import { FavoriteButtonState } from '../bloc/favorite_button_state';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(() => app.close());

const CHECK = 'GET /api/memos/memo-1/favourornot';

describe('FavoriteButtonBloc checking a card', () => {
  it.each([
    ['a token the service no longer takes', true, json({ message: 'Unauthenticated.' }, 401)],
    ['no token any more', false, text('1')],
  ])(
    'overtaken by the end of the session (%s): no state, nothing reported',
    async (_n, signedIn, reply) => {
      app.server.handler = routes({ [CHECK]: reply });
      if (signedIn) await app.signIn();
      const bloc = new FavoriteButtonBloc(app.memosRepository);
      await bloc.add(new CheckFavoriteState(memoOf(1)));
      expect(bloc.state).toBe(FavoriteButtonState.unknown);
      expect(app.blocErrors).toEqual([]);
      await bloc.close();
    },
  );

  it('still reports any other failure, and shows an answer', async () => {
    await app.signIn();
    app.server.handler = routes({ [CHECK]: text('', 500) });
    const failing = new FavoriteButtonBloc(app.memosRepository);
    await expect(failing.add(new CheckFavoriteState(memoOf(1)))).rejects.toThrow();
    expect(app.blocErrors).toHaveLength(1);
    await failing.close();

    app.server.handler = routes({ [CHECK]: text('1') });
    const answered = new FavoriteButtonBloc(app.memosRepository);
    await answered.add(new CheckFavoriteState(memoOf(1)));
    expect(answered.state).toBe(FavoriteButtonState.favoured);
    await answered.close();
  });
});
