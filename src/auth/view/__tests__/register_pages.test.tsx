/*
 * Takes the registration screens from e-mail through one-time code to password, against a handler
 * that imitates the service's three steps. One long test walks the whole path, with refusals on
 * the way; its steps build on each other, and its later checks count the requests sent so far. The
 * shorter tests look at the first and last screens alone. Each test has a fresh app, and real
 * timers are restored after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordedRequest, Reply } from '@quillary/test-support';
import { json, startTestApp, text, type TestApp, settle } from '@/__tests__/support';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { PreRegisterPage } from '../pre_register_page';
import { RegisterPasswordPage } from '../register_password_page';

const CODE = '246810';
const NEW_USER = { name: 'newbie', email: 'newbie@example.com' };

/** The service's registration steps, as the local service answers them. */
function registration(request: RecordedRequest): Reply {
  // A request without a body is read as `{}`, so it reaches the `switch` instead of failing in
  // `JSON.parse`.
  const body = JSON.parse(request.text || '{}');
  switch (`${request.method} ${request.path}`) {
    case 'POST /api/register/email':
      // 'kindle-at-nowhere' has no '@' and is refused here. A missing address becomes the text
      // 'undefined', which has none either.
      if (!String(body.email).includes('@')) return text('invalid');
      return text(body.email === 'taken@example.com' ? 'duplicate' : '');
    case 'POST /api/register/otp':
      return text(body.otp === CODE ? '1' : '');
    case 'POST /api/register':
      // The address comes from the request, not from `NEW_USER`, so the signed-in user shows
      // whether the screens carried it through to the last step.
      return json({ user: { ...NEW_USER, email: body.email }, token: 'new-token-0123456789' });
    default:
      return { status: 404 };
  }
}

/**
 * Parsing and writing again evens out the spacing but keeps the order of the keys, so the expected
 * strings depend on `email` being sent before `otp`.
 */
const sent = (app: TestApp) =>
  app.server.requests.map((r) => `${r.path} ${JSON.stringify(JSON.parse(r.text || '{}'))}`);

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

describe('registration screens', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp({ handler: registration });
  });
  afterEach(async () => {
    // Comes before the close, so that closing runs on real time and the fake clock of the long
    // test does not reach the next one.
    jest.useRealTimers();
    await app.close();
  });

  describe('PreRegisterPage', () => {
    it('reports an empty address under the field and sends nothing', async () => {
      app.render(<PreRegisterPage />);
      press('preRegister_next_textButton');
      expect(screen.getByText('请输入你的邮箱。')).toBeTruthy();
      // Gives a request that should not exist the time to arrive before the count.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(app.server.requests).toHaveLength(0);
    });

    it.each([
      ['kindle-at-nowhere', '请不要使用 Kindle 或多看邮箱注册账号。'],
      ['taken@example.com', '该邮箱已注册过'],
    ])(
      'shows the refusal of %s in a dialog whose "返回" keeps the address',
      async (email, message) => {
        app.render(<PreRegisterPage />);
        type('registerForm_email_textFormField', email);
        press('preRegister_next_textButton');
        expect(await screen.findByText(message)).toBeTruthy();
        await settle(() => press('registerView_ok_textButton'));
        expect(screen.queryByTestId('registerView_invalidEmail_alertDialog')).toBeNull();
        // The dialog's button also has to end the failure in the bloc, not just hide the dialog.
        expect(app.authBloc.state.status).toBe(AuthStatus.unauthenticated);
        expect(screen.getByTestId('registerForm_email_textFormField').props.value).toBe(email);
      },
    );
  });

  it('walks e-mail, code and password to a new home screen', async () => {
    // The clock runs on by itself for the requests, and can be moved ahead past the snack bars.
    jest.useFakeTimers({ advanceTimers: true });
    app.render(<PreRegisterPage />);
    type('registerForm_email_textFormField', NEW_USER.email);
    press('preRegister_next_textButton');
    // `findByText` matches shown text, not the value of an input, so the address typed above does
    // not satisfy it; it has to appear on the code screen.
    expect(await screen.findByText(NEW_USER.email)).toBeTruthy();

    // A short code is reported at once and still sent; the service's refusal follows it.
    type('register_otp_pinCodeTextField', '1234');
    press('register_otp_textButton');
    // Looked up right after the press, without waiting, because the length message does not depend
    // on the service's answer.
    expect(screen.getByTestId('register_otp_length_error_snackBar')).toHaveTextContent(
      '验证码不能少于6位',
    );
    await waitFor(() => expect(app.authBloc.state.status).toBe(AuthStatus.failedVerifyRegisterOtp));
    expect(screen.getByTestId('register_otp_textButton')).toBeEnabled();
    // The refusal is already in the bloc's state, but its snack bar is not shown while the length
    // message is still up.
    expect(screen.queryByTestId('register_otp_verify_error_snackBar')).toBeNull();
    await act(async () => {
      // Moves the clock past the first snack bar, which makes room for the second. `act` lets the
      // resulting renders finish before the checks.
      jest.advanceTimersByTime(4500);
    });
    expect(screen.queryByTestId('register_otp_length_error_snackBar')).toBeNull();
    expect(screen.getByTestId('register_otp_verify_error_snackBar')).toHaveTextContent(
      '验证码输入错误',
    );

    type('register_otp_pinCodeTextField', CODE);
    press('register_otp_textButton');
    expect(await screen.findByTestId('registerForm_password_textFormField')).toBeTruthy();
    // The list is complete at this point: one request for the address and two for the code, the
    // short one included.
    expect(sent(app)).toEqual([
      `/api/register/email {"email":"${NEW_USER.email}"}`,
      `/api/register/otp {"email":"${NEW_USER.email}","otp":"1234"}`,
      `/api/register/otp {"email":"${NEW_USER.email}","otp":"${CODE}"}`,
    ]);

    // Back to the code screen, which keeps the accepted code; its button repeats the step.
    press('registerPasswordPage_back');
    expect(screen.getByTestId('register_otp_pinCodeTextField').props.value).toBe(CODE);
    press('register_otp_textButton');
    expect(await screen.findByTestId('registerForm_password_textFormField')).toBeTruthy();
    // The fourth request is the repeated code check: the screen asks the service again and does
    // not rely on the earlier acceptance.
    expect(app.server.requests).toHaveLength(4);

    // The service's length rule stands beneath the first field.
    expect(screen.getByTestId('registerForm_password_textFormField_note').props.children).toBe(
      '至少 8 个字符',
    );
    // The two fields share their label; their names tell them apart.
    expect(screen.getByLabelText('密码').props.testID).toBe('registerForm_password_textFormField');
    expect(screen.getByLabelText('请再次输入密码').props.testID).toBe(
      'registerForm_password_confirm_textFormField',
    );
    // 'pw-one' has 6 characters, fewer than the 8 the note names, and still gets through below:
    // the screen shows the length rule but leaves enforcing it to the service.
    type('registerForm_password_textFormField', 'pw-one');
    type('registerForm_password_confirm_textFormField', 'pw-two');
    press('register_password_textButton');
    expect(screen.getByText('密码不一致。')).toBeTruthy();
    // The mismatch is not reported at the first field, which has a text and so no error of its
    // own.
    expect(screen.queryByTestId('registerForm_password_textFormField_error')).toBeNull();

    type('registerForm_password_confirm_textFormField', 'pw-one');
    press('register_password_textButton');
    expect(await screen.findByTestId('homePage_scaffold')).toBeTruthy();
    expect(app.authBloc.state.user).toEqual(expect.objectContaining(NEW_USER));
    expect(await app.localStorage.readToken()).toBe('new-token-0123456789');
    // Index 4 is the fifth request: one for the address, three for the code (short, right,
    // repeated), then the registration. Adding a step to the walk shifts it.
    const register = JSON.parse(app.server.requests[4].text);
    expect(register).toMatchObject({ email: NEW_USER.email, password: 'pw-one' });
  });

  describe('RegisterPasswordPage', () => {
    // One element serves all the tests of this group; it only describes the page, and each
    // `render` mounts a new one with empty fields.
    const page = <RegisterPasswordPage email={NEW_USER.email} formKey="form-1" />;

    it('reports both empty fields and sends nothing', async () => {
      app.render(page);
      press('register_password_textButton');
      // Both fields show the same text, so `getByText` would find two matches and throw; the
      // error's own id tells them apart.
      expect(screen.getByTestId('registerForm_password_textFormField_error')).toHaveTextContent(
        '密码不能为空。',
      );
      expect(
        screen.getByTestId('registerForm_password_confirm_textFormField_error'),
      ).toHaveTextContent('密码不能为空。');
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(app.server.requests).toHaveLength(0);
    });

    it('shows a refused registration in a dialog whose "返回" signs nothing in', async () => {
      // Replaces the imitated service for every path. To the registration step an empty body means
      // a refused address, hence the message about the e-mail.
      app.server.handler = () => text('');
      app.render(page);
      type('registerForm_password_textFormField', 'pw');
      type('registerForm_password_confirm_textFormField', 'pw');
      press('register_password_textButton');
      expect(await screen.findByText('注册失败，邮箱错误')).toBeTruthy();
      await settle(() => press('registerView_ok_textButton'));
      expect(screen.queryByTestId('registerView_registerfailed_alertDialog')).toBeNull();
      expect(app.authBloc.state.status).toBe(AuthStatus.unauthenticated);
    });

    it('pushes no home screen for a sign-in it did not ask for', async () => {
      app.render(page);
      // Brings the bloc to the same `authenticated` status as a successful registration, but
      // without a press on this page. The home screen must follow only from the page's own
      // request.
      await act(() => app.signIn());
      expect(app.authBloc.state.status).toBe(AuthStatus.authenticated);
      expect(screen.queryByTestId('homePage_scaffold')).toBeNull();
    });
  });
});
