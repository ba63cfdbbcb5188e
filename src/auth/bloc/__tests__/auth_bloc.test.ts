/*
 * Drives the `AuthBloc` of a started test app against a scripted server and compares the exact
 * sequence of states it publishes. `published` records what one event brings about, while `answer`
 * sets the reply of one route or takes the server down. Each test gets its own app, so tokens and
 * recorded requests do not carry over. Failures the bloc handles appear as states; a failure it
 * lets through appears in `app.blocErrors` and as a rejected `add`.
 */
import { AuthFormData, FailedHttpRequestException, User } from '@quillary/server-memos-api';
import type { Reply } from '@quillary/test-support';
import { json, routes, startTestApp, TEST_USER, text, type TestApp } from '@/__tests__/support';
import type { AuthBloc } from '../auth_bloc';
import {
  AuthCheck,
  type AuthEvent,
  FailedAuthConfirmEvent,
  LoginEvent,
  LogoutEvent,
  PreRegisterEvent,
  RegisterEvent,
  VerifyOtpEvent,
} from '../auth_event';
import { AuthState, AuthStatus, authStatusText } from '../auth_state';

const FORM = new AuthFormData(TEST_USER.email, 'secret-pw');
const SIGNED_IN = json({ user: TEST_USER, token: 'new-token-0123456789' });
const NO_NETWORK = 'no network';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(() => app.close());

/** "status message" of every state published while the event runs. */
async function published(bloc: AuthBloc, event: AuthEvent): Promise<string[]> {
  const seen: string[] = [];
  // A state without a message would end in a space; trimmed, it reads 'checking', while a failure
  // reads 'failedAuthenticated 登录失败'.
  const stop = bloc.subscribe((s) => seen.push(`${s.status} ${s.message}`.trim()));
  // Waits for the handler to finish, since unsubscribing earlier would lose its last state. The
  // rejection is dropped so that a failing event still yields its list; tests that care about the
  // error look for it elsewhere.
  await bloc.add(event).catch(() => undefined);
  stop();
  return seen;
}

async function answer(path: string, reply: Reply | typeof NO_NETWORK) {
  // A closed server gives no response at all, which the bloc reports differently from a status
  // such as 500 in the login and e-mail steps.
  if (reply === NO_NETWORK) await app.server.close();
  else app.server.handler = routes({ [path]: reply });
}

describe('AuthCheck', () => {
  it('without a stored token swallows InvalidApiTokenException and sends nothing', async () => {
    expect(await published(app.authBloc, new AuthCheck())).toEqual(['checking', 'unauthenticated']);
    expect(app.blocErrors).toEqual([]);
    expect(app.server.requests).toEqual([]);
  });

  it.each<[string, Reply, string, User]>([
    ['the user', json(TEST_USER), 'authenticated', new User(TEST_USER.name, TEST_USER.email)],
    ['an empty body', text(''), 'unauthenticated', User.empty],
    ['a status other than 200', text('', 401), 'unauthenticated', User.empty],
  ])('with a stored token answered with %s', async (_, reply, last, user) => {
    // The app from `beforeEach` has no stored token, so it is closed and replaced; `afterEach`
    // then closes the replacement.
    await app.close();
    app = await startTestApp({ token: 'stored', handler: routes({ 'GET /api/auth': reply }) });
    expect(await published(app.authBloc, new AuthCheck())).toEqual(['checking', last]);
    expect(app.authBloc.state.user).toEqual(user);
  });
});

// Login and registration follow one pattern: the running status, then `authenticated` or
// `failedAuthenticated` with a message. A row holds the event name, the path, the running status,
// a factory for the event and the failing replies. The texts differ by event: a 500 gives
// '登录失败，请稍后再试' for login but '注册失败' for registration.
describe.each([
  [
    'LoginEvent',
    '/api/login',
    'onLoginEvent',
    () => new LoginEvent(FORM),
    [
      ['a wrong password (empty body)', text(''), '邮箱或密码错误'],
      ['a status other than 200', text('', 500), '登录失败，请稍后再试'],
      ['an unreadable body', text('{"user":'), '登录失败'],
      ['no token', json({ user: TEST_USER }), '登录失败'],
      ['nothing at all', NO_NETWORK, '登录失败'],
    ],
  ],
  [
    'RegisterEvent',
    '/api/register',
    'onRegisterEvent',
    () => new RegisterEvent(FORM),
    [
      ['an empty body', text(''), '注册失败，邮箱错误'],
      ['a status other than 200', text('', 500), '注册失败'],
      ['nothing at all', NO_NETWORK, '注册失败'],
    ],
  ],
] as const)('%s', (_, path, running, event, failures) => {
  it('publishes the running status, then authenticated with the user', async () => {
    await answer(`POST ${path}`, SIGNED_IN);
    expect(await published(app.authBloc, event())).toEqual([running, 'authenticated']);
    expect(app.authBloc.state.user).toEqual(new User(TEST_USER.name, TEST_USER.email));
  });

  it.each(failures)('answered with %s fails with its message', async (_, reply, message) => {
    await answer(`POST ${path}`, reply);
    expect(await published(app.authBloc, event())).toEqual([
      running,
      `failedAuthenticated ${message}`,
    ]);
    // `toBe` asks for the shared `User.empty` itself: the bloc passes `undefined` as the user of a
    // failed state, and the default of `AuthState` fills in that object.
    expect(app.authBloc.state.user).toBe(User.empty);
  });
});

describe('PreRegisterEvent', () => {
  // The service answers this step in the body: empty means accepted, while 'invalid' and
  // 'duplicate' are refusals with a text of their own.
  it.each<[string, Reply | typeof NO_NETWORK, string]>([
    ['accepted', text(''), 'sentRegisterEmail'],
    ['refused', text('invalid'), 'failedSendRegisterEmail 请不要使用 Kindle 或多看邮箱注册账号。'],
    ['already registered', text('duplicate'), 'failedSendRegisterEmail 该邮箱已注册过'],
    ['a status other than 200', text('', 500), 'failedSendRegisterEmail 注册失败，请稍后再试'],
    ['nothing at all', NO_NETWORK, 'failedSendRegisterEmail 注册失败'],
  ])('address %s', async (_, reply, last) => {
    await answer('POST /api/register/email', reply);
    const states = await published(app.authBloc, new PreRegisterEvent(TEST_USER.email));
    expect(states).toEqual(['onPreRegisterEvent', last]);
  });
});

describe('VerifyOtpEvent', () => {
  // The meaning of an empty body is turned round from the e-mail step: here it is a refusal, and
  // only '1' counts as accepted. An odd answer and a failed request end in the same status as a
  // wrong code.
  it.each<[string, Reply, string]>([
    ['accepted', text('1'), 'successfulVerifyRegisterOtp'],
    ['refused (empty body)', text(''), 'failedVerifyRegisterOtp'],
    ['answered oddly', text('maybe'), 'failedVerifyRegisterOtp'],
    ['failed', text('', 500), 'failedVerifyRegisterOtp'],
  ])('code %s, never with a message', async (_, reply, last) => {
    await answer('POST /api/register/otp', reply);
    const states = await published(app.authBloc, new VerifyOtpEvent('123456', TEST_USER.email));
    expect(states).toEqual(['onVerifyOtpEvent', last]);
    // The event takes the code first, the repository call the address first. Both are strings, so
    // the compiler would not notice a swap; the body that was sent does.
    expect(JSON.parse(app.server.requests[0].text)).toEqual({
      email: TEST_USER.email,
      otp: '123456',
    });
  });
});

describe('LogoutEvent', () => {
  it('publishes unauthenticated only after the logout finished', async () => {
    await app.signIn();
    await answer('DELETE /api/logout', text(''));
    // Logout has no running status, so the list holds one state, and the token is already gone
    // when it can be read below.
    expect(await published(app.authBloc, new LogoutEvent())).toEqual(['unauthenticated']);
    expect(await app.localStorage.readToken()).toBeNull();
  });

  it('that fails publishes nothing and leaves the error to the observer', async () => {
    await app.signIn();
    await answer('DELETE /api/logout', text('', 500));
    expect(await published(app.authBloc, new LogoutEvent())).toEqual([]);
    expect(app.authBloc.state.status).toBe(AuthStatus.authenticated);
    // The observer got the error although `published` dropped the rejection. The list is compared
    // before the second `add`, which fails as well.
    expect(app.blocErrors).toEqual([new FailedHttpRequestException()]);
    await expect(app.authBloc.add(new LogoutEvent())).rejects.toBeInstanceOf(
      FailedHttpRequestException,
    );
  });
});

describe('FailedAuthConfirmEvent', () => {
  it('turns a failure into unauthenticated, and publishes nothing new when already there', async () => {
    // The empty login answer brings the bloc to `failedAuthenticated`, the state a failure dialog
    // is shown in.
    await answer('POST /api/login', text(''));
    await app.authBloc.add(new LoginEvent(FORM));
    expect(await published(app.authBloc, new FailedAuthConfirmEvent())).toEqual([
      'unauthenticated',
    ]);
    // The handler emits again, but a state equal to the current one is not published.
    expect(await published(app.authBloc, new FailedAuthConfirmEvent())).toEqual([]);
  });
});

it('publishes the states of overlapping handlers as each finishes', async () => {
  let releaseLogin = () => {};
  // Holds back the login reply, so that the e-mail step can start and finish while the login
  // handler is still waiting.
  const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
  app.server.handler = routes({
    'POST /api/login': async () => {
      await loginHeld;
      return SIGNED_IN;
    },
    'POST /api/register/email': text(''),
  });
  const seen: string[] = [];
  app.authBloc.subscribe((s) => seen.push(s.status));
  const login = app.authBloc.add(new LoginEvent(FORM));
  // Only this event is awaited here. Awaiting `login` before `releaseLogin` is called would hang,
  // as its reply waits for that call.
  await app.authBloc.add(new PreRegisterEvent(TEST_USER.email));
  releaseLogin();
  await login;
  // With handlers run strictly one after another, 'onPreRegisterEvent' could not come before
  // 'authenticated'.
  expect(seen).toEqual([
    'onLoginEvent',
    'onPreRegisterEvent',
    'sentRegisterEmail',
    'authenticated',
  ]);
});

describe('records', () => {
  it('declares the thirteen statuses in order, with "AuthStatus." text forms', () => {
    // `Object.values` gives the members of a string enum in the order they are declared, so moving
    // a status fails this test as surely as renaming one.
    expect(Object.values(AuthStatus).map(authStatusText)).toEqual(
      [
        'unknown',
        'checking',
        'authenticated',
        'unauthenticated',
        'failedAuthenticated',
        'onLoginEvent',
        'onPreRegisterEvent',
        'onRegisterEvent',
        'onVerifyOtpEvent',
        'failedSendRegisterEmail',
        'sentRegisterEmail',
        'failedVerifyRegisterOtp',
        'successfulVerifyRegisterOtp',
      ].map((name) => `AuthStatus.${name}`),
    );
  });

  it('starts unknown and compares states by status, user and message', () => {
    expect(app.authBloc.state).toEqual(new AuthState(AuthStatus.unknown, User.empty, ''));
    const failed = (message: string) =>
      new AuthState(AuthStatus.failedAuthenticated, User.empty, message);
    expect(failed('a').equals(failed('a'))).toBe(true);
    expect(failed('a').equals(failed('b'))).toBe(false);
  });

  it.each([
    ['LoginEvent', new LoginEvent(new AuthFormData('a@b.cn', 'pw-1234'))],
    ['RegisterEvent', new RegisterEvent(new AuthFormData('a@b.cn', 'pw-1234'))],
    ['VerifyOtpEvent', new VerifyOtpEvent('pw-1234', 'a@b.cn')],
  ])('%s keeps the secret out of its text form', (_, event) => {
    // The address has to be there too, so a text form that simply left everything out would not
    // pass.
    expect(String(event)).toContain('a@b.cn');
    expect(String(event)).not.toContain('pw-1234');
  });
});
