/*
 * Shows that `AuthScope` is lazy and shares its bloc: mounting it starts nothing, and the first
 * lookup creates the one instance that later lookups get. Each test starts a fresh app with a
 * stored token and judges by the requests its server recorded.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBlocState } from '@/bloc';
import { json, routes, startTestApp, TEST_USER, type TestApp } from '@/__tests__/support';
import { AuthScope } from '../auth_scope';
import { AuthBloc } from '../bloc/auth_bloc';

function Status({ testID }: { testID: string }) {
  return <Text testID={testID}>{useBlocState(AuthBloc).status}</Text>;
}

describe('AuthScope', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp({
      token: 'stored',
      handler: routes({ 'GET /api/auth': json(TEST_USER) }),
    });
  });
  afterEach(() => app.close());

  it('creates nothing until something looks the bloc up', async () => {
    render(<AuthScope authRepository={app.authRepository}>{null}</AuthScope>);
    // A stray check would reach the server a little later, so an empty list proves something only
    // after this wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.server.requests).toEqual([]);
  });

  it('creates one bloc on the first lookup and checks the token once', async () => {
    render(
      <AuthScope authRepository={app.authRepository}>
        <Status testID="a" />
        <Status testID="b" />
      </AuthScope>,
    );
    await waitFor(() => expect(screen.getByTestId('b').props.children).toBe('authenticated'));
    expect(screen.getByTestId('a').props.children).toBe('authenticated');
    // A second bloc would have sent its own `AuthCheck` and put '/api/auth' in the list twice.
    expect(app.server.requests.map((r) => r.path)).toEqual(['/api/auth']);
  });
});
