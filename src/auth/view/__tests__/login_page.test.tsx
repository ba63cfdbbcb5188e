/*
 * Renders `LoginPage` in a started test app, works its fields and button, and checks the recorded
 * requests, the bloc's state and the failure dialog. Each test starts the app itself, because the
 * server's handler differs, and has to do so before `afterEach` closes it. The last two tests
 * settle whose result is whose: the page answers for the login it sent, not for sign-ins or
 * failures begun elsewhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { AuthFormData } from '@quillary/server-memos-api';
import type { Reply } from '@quillary/test-support';
import { useNavigator } from '@/navigation';
import {
  json,
  routes,
  startTestApp,
  text,
  TEST_USER,
  type TestApp,
  settle,
} from '@/__tests__/support';
import { LogoutEvent, RegisterEvent } from '@/auth/bloc/auth_event';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { LoginPage } from '../login_page';

const EMAIL = 'loginForm_email_textFormField';
const PASSWORD = 'loginForm_password_textFormField';
const LOGIN = 'loginForm_login_textButton';
const DIALOG = 'loginView_loginfailed_alertDialog';

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId(EMAIL), email);
  fireEvent.changeText(screen.getByTestId(PASSWORD), password);
}

/**
 * Suits requests with a JSON body only; an empty text would make `JSON.parse` throw.
 */
const bodies = (app: TestApp) => app.server.requests.map((r) => JSON.parse(r.text));

describe('LoginPage', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('reports both empty fields at once and sends nothing', async () => {
    app = await startTestApp();
    app.render(<LoginPage onLoginResult={jest.fn()} />);
    fireEvent.press(screen.getByTestId(LOGIN));
    expect(screen.getByText('请输入你的邮箱。')).toBeTruthy();
    expect(screen.getByText('密码不能为空。')).toBeTruthy();
    // Sending is asynchronous, so a count taken at once would be zero even if a request were on
    // its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(app.server.requests).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['an empty answer', text(''), '邮箱或密码错误'],
    ['a failed request', text('oops', 500), '登录失败，请稍后再试'],
    ['an unreadable answer', text('{"user": 1}'), '登录失败'],
  ])(
    'sends the text as typed, holds the button while waiting, and shows %s in a dialog',
    async (_, reply, message) => {
      // Filled in by the handler when the request arrives, so the test decides when the reply goes
      // out. Calling it earlier would hit the no-op and leave the page waiting, which is why one
      // request is awaited first.
      let answer: (reply: Reply) => void = () => undefined;
      app = await startTestApp({
        handler: () => new Promise<Reply>((resolve) => (answer = resolve)),
      });
      app.render(<LoginPage onLoginResult={jest.fn()} />);
      // The missing '@' and the trailing space are deliberate input: the page neither rejects nor
      // trims the address, and the body below has to carry both.
      fillIn('no-at-sign ', 'secret pw');
      fireEvent.press(screen.getByTestId(LOGIN));

      await waitFor(() => expect(app.server.requests).toHaveLength(1));
      expect(bodies(app)[0]).toMatchObject({ email: 'no-at-sign ', password: 'secret pw' });
      expect(screen.getByTestId(LOGIN)).toBeDisabled();
      // A press while the button is held must do nothing; the count of one request after the reply
      // confirms it.
      fireEvent.press(screen.getByTestId(LOGIN));

      answer(reply);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId(DIALOG)).toBeTruthy();
      expect(app.server.requests).toHaveLength(1);

      await settle(() => fireEvent.press(screen.getByTestId('loginView_ok_textButton')));
      expect(screen.queryByTestId(DIALOG)).toBeNull();
      // Closing the dialog also has to take the bloc out of `failedAuthenticated`. The texts stay
      // in their fields, so the user can correct one and press again.
      expect(app.authBloc.state.status).toBe(AuthStatus.unauthenticated);
      expect(screen.getByTestId(EMAIL).props.value).toBe('no-at-sign ');
      expect(screen.getByTestId(PASSWORD).props.value).toBe('secret pw');
      expect(screen.getByTestId(LOGIN)).toBeEnabled();
    },
  );

  it('calls onLoginResult(true) exactly once, also from beneath another page', async () => {
    app = await startTestApp({
      handler: routes({
        'POST /api/login': json({ user: TEST_USER, token: 'fresh-token-0123456789' }),
        'DELETE /api/logout': text(''),
      }),
    });
    const onLoginResult = jest.fn();
    function Caller() {
      const navigator = useNavigator();
      // Pushing the page, rather than rendering it as the root, puts it on the navigator's stack
      // above its caller, as in real use.
      return (
        <Button
          testID="open"
          onPress={() => void navigator.push(<LoginPage onLoginResult={onLoginResult} />)}
        >
          open
        </Button>
      );
    }
    app.render(<Caller />);
    fireEvent.press(screen.getByTestId('open'));
    fillIn(TEST_USER.email, 'right');
    fireEvent.press(screen.getByTestId(LOGIN));
    await waitFor(() => expect(app.authBloc.state.status).toBe(AuthStatus.authenticated));
    // Compares the whole list of calls: exactly one, with `true` as its only argument.
    expect(onLoginResult.mock.calls).toEqual([[true]]);

    // Still on the stack (a continuation that keeps it): later sign-ins are not its own.
    await act(() => app.authBloc.add(new LogoutEvent()));
    // The bloc becomes `authenticated` a second time while the page is still mounted. A page that
    // watched the status alone would call back again here.
    await act(() => app.signIn());
    expect(onLoginResult.mock.calls).toEqual([[true]]);
    // This is the token of the second sign-in, not the 'fresh-token' of the first, so a new
    // sign-in really took place and was ignored.
    expect(await app.localStorage.readToken()).toBe('test-access-token');
  });

  it('leaves a failure it did not ask for to the screen that did', async () => {
    app = await startTestApp({ handler: routes({ 'POST /api/register': text('') }) });
    app.render(<LoginPage onLoginResult={jest.fn()} />);
    // An empty answer to a registration ends in `failedAuthenticated`, the same status as a failed
    // login. The status alone therefore cannot tell the page whether the failure is its own.
    await act(() => app.authBloc.add(new RegisterEvent(new AuthFormData('a@b.c', 'pw'))));
    expect(app.authBloc.state.status).toBe(AuthStatus.failedAuthenticated);
    expect(screen.queryByTestId(DIALOG)).toBeNull();
    expect(screen.getByTestId(LOGIN)).toBeEnabled();
  });
});
