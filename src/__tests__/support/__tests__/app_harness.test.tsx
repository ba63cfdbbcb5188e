/*
 * Tests the component-test harness itself, once through a rendered tree and once through the bloc
 * alone. Probe puts the sign-in state and the first loaded memo on screen, so the first test can
 * follow a stored token from the request header to the rendered text. Each test starts its own
 * app, which afterEach closes.
 */
import { screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import { MemosRepository } from '@quillary/memos-repository';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { authStatusText } from '@/auth/bloc/auth_state';
import { useBlocState, useRead } from '@/bloc';
import { json, memoJson, range, routes, startTestApp, TEST_USER, type TestApp } from '..';

function Probe() {
  const { status, user } = useBlocState(AuthBloc);
  const repository = useRead(MemosRepository);
  const [first, setFirst] = useState('');
  useEffect(() => {
    // An empty page leaves the text empty instead of throwing on memos[0].
    void repository.loadMemos(0).then((memos) => setFirst(memos[0]?.content ?? ''));
  }, [repository]);
  return (
    <>
      <Text testID="status">{authStatusText(status)}</Text>
      <Text testID="user">{user.name}</Text>
      <Text testID="first">{first}</Text>
    </>
  );
}

describe('startTestApp', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('renders through the real repositories, cache and sign-in state', async () => {
    app = await startTestApp({
      token: 'stored-token',
      handler: routes({
        'GET /api/auth': json(TEST_USER),
        'GET /api/memos/front': json(range(1, 10, memoJson)),
      }),
    });
    // The auth check runs only on request; without it GET /api/auth would not be triggered by this
    // render.
    app.render(<Probe />, { withAuthCheck: true });

    expect(await screen.findByText('AuthStatus.authenticated')).toBeTruthy();
    // range(1, 10, memoJson) builds memos 1 to 10, so the first one shown is 1 and the cache count
    // below is 10.
    expect(await screen.findByText('书摘内容 1')).toBeTruthy();
    expect(screen.getByTestId('user').props.children).toBe(TEST_USER.name);
    expect(await app.dbCache.communityMemosCount()).toBe(10);
    const auth = app.server.requests.find((r) => r.path === '/api/auth');
    expect(auth?.headers.authorization).toBe('Bearer stored-token');
  });

  it('signs in with a real login request and keeps the token', async () => {
    app = await startTestApp();
    await app.signIn();
    expect(app.authBloc.state.user).toEqual(expect.objectContaining(TEST_USER));
    expect(await app.localStorage.readToken()).toBe('test-access-token');
    // Nothing is rendered and no token was stored, so the login is the only request expected.
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/login']);
  });
});
