import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { DEMO, logIn, openDrawer, shown } from './support/ui';

/** A screenshot once the slide-in, label and drawer animations have run out. */
async function snap(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path });
}

async function startRegistration(page: Page, email: string): Promise<void> {
  await openDrawer(page);
  await shown(page, 'homePage_register_listTile').click();
  await shown(page, 'registerForm_email_textFormField').fill(email);
}

/** The paths and JSON bodies of the requests the page sent to the service. */
function sent(stack: Stack, path: string): Record<string, unknown>[] {
  return stack.serviceRequests
    .filter((r) => new URL(r.url()).pathname === path)
    .map((r) => JSON.parse(r.postData() ?? '{}'));
}

describe('signing in and registering in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('registers through the three screens, logs out, logs in again and stays signed in after a reload', async () => {
    stack = await startStack();
    const { page } = stack;
    const email = `reader${Date.now()}@example.com`;
    await openApp(stack);

    await startRegistration(page, email);
    await snap(page, '/tmp/signin-register-email.png');
    await shown(page, 'preRegister_next_textButton').click();

    await shown(page, 'register_otp_email_text').filter({ hasText: email }).waitFor();
    const code = stack.mailer.lastCodeFor(email);
    expect(code).toMatch(/^\d{6}$/);
    await shown(page, 'register_otp_pinCodeTextField').fill(code!);
    await snap(page, '/tmp/signin-register-code.png');
    await shown(page, 'register_otp_textButton').click();

    await shown(page, 'registerForm_password_textFormField').fill('a new password');
    await shown(page, 'registerForm_password_confirm_textFormField').fill('a new password');
    await snap(page, '/tmp/signin-register-password.png');
    await shown(page, 'register_password_textButton').click();

    // A new home screen on top, whose drawer shows the new account.
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').waitFor();
    const name = email.slice(0, email.indexOf('@'));
    await expect(page.getByText(email).filter({ visible: true }).count()).resolves.toBeGreaterThan(
      0,
    );
    await expect(
      page.getByText(name, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBeGreaterThan(0);
    await snap(page, '/tmp/signin-drawer-signed-in.png');
    expect(sent(stack, '/api/register/email')).toEqual([{ email }]);
    expect(sent(stack, '/api/register/otp')).toEqual([{ email, otp: code }]);
    expect(sent(stack, '/api/register')).toEqual([
      expect.objectContaining({ email, password: 'a new password' }),
    ]);

    await shown(page, 'homePage_logout_listTile').click();
    await shown(page, 'homePage_login_listTile').click();
    await logIn(page, email, 'a new password');
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').waitFor();
    expect(sent(stack, '/api/login')).toEqual([
      expect.objectContaining({ email, password: 'a new password' }),
    ]);
    expect(stack.serviceRequests.filter((r) => r.url().endsWith('/api/logout'))).toHaveLength(1);

    // The token comes back from the encrypted web store and the start-up check accepts it.
    await stack.reload();
    await page.getByTestId('homePage_scaffold').first().waitFor();
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').waitFor();
    const check = stack.serviceRequests.filter((r) => r.url().endsWith('/api/auth')).at(-1);
    expect(check?.headers().authorization).toMatch(/^Bearer \S+/);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('reports a short code at once and the refusal after it, in the dark theme', async () => {
    stack = await startStack({ colorScheme: 'dark' });
    const { page } = stack;
    const email = `short${Date.now()}@example.com`;
    await openApp(stack);
    await startRegistration(page, email);
    await shown(page, 'preRegister_next_textButton').click();

    await shown(page, 'register_otp_pinCodeTextField').fill('1234');
    await shown(page, 'register_otp_textButton').click();
    await shown(page, 'register_otp_length_error_snackBar').waitFor();
    await expect(shown(page, 'register_otp_length_error_snackBar').textContent()).resolves.toBe(
      '验证码不能少于6位',
    );
    await snap(page, '/tmp/signin-register-code-dark.png');
    // Shown in turn, four seconds each.
    await shown(page, 'register_otp_verify_error_snackBar').waitFor({ timeout: 8000 });
    await expect(shown(page, 'register_otp_verify_error_snackBar').textContent()).resolves.toBe(
      '验证码输入错误',
    );
    await expect(shown(page, 'register_otp_pinCodeTextField').inputValue()).resolves.toBe('1234');
    expect(sent(stack, '/api/register/otp')).toEqual([{ email, otp: '1234' }]);
    // Sent again with Enter, the field keeps the keyboard.
    await shown(page, 'register_otp_pinCodeTextField').press('Enter');
    await shown(page, 'register_otp_length_error_snackBar').waitFor();
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    ).resolves.toBe('register_otp_pinCodeTextField');
    expect(stack.consoleErrors).toEqual([]);
  });

  it.each([
    ['a wrong password', false, '邮箱或密码错误', 'light'],
    ['the service stopped', true, '登录失败', 'dark'],
  ] as const)(
    'shows %s in the login dialog, and "返回" leaves the form as typed',
    async (_, stop, message, colorScheme) => {
      stack = await startStack({ colorScheme });
      const { page } = stack;
      await openApp(stack);
      if (stop) await stack.stopService();
      await openDrawer(page);
      await shown(page, 'homePage_login_listTile').click();
      await page.waitForTimeout(300);
      const focused = shown(page, 'loginForm_email_textFormField');
      await expect(focused.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      await logIn(page, DEMO.email, stop ? DEMO.password : 'not the password');

      const dialog = shown(page, 'loginView_loginfailed_alertDialog');
      await expect(dialog.getByText(message, { exact: true }).textContent()).resolves.toBe(message);
      await snap(page, `/tmp/signin-login-failed-${colorScheme}.png`);
      await shown(page, 'loginView_ok_textButton').click();
      await dialog.waitFor({ state: 'hidden' });
      await expect(shown(page, 'loginForm_email_textFormField').inputValue()).resolves.toBe(
        DEMO.email,
      );
      const logins = stack.serviceRequests.filter((r) => r.url().endsWith('/api/login'));
      expect(logins).toHaveLength(1);
    },
  );
});
