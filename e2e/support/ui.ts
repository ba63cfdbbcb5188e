// What the journeys do and read again and again: the shown copy of a control, the drawer, the
// login form, the demo account and the requests the page sent to the service.
import type { Locator, Page, Request } from 'playwright-core';

import { demoAccount } from './config';
import type { Stack } from './harness';

/** The seeded demo account (service/seed/demo_account.json). */
export const DEMO = demoAccount;

/** The one shown copy of a control: pages beneath the top stay in the document, hidden. */
export const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** Opens the drawer of the home page on top and waits for it. */
export async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: '打开导航菜单' })
    .filter({ visible: true })
    .first()
    .click();
  const drawer = shown(page, 'homePage_drawer');
  await drawer.waitFor();
  // Until it has slid all the way in: on a loaded machine a tap aimed at an item on its way in
  // can land on the backdrop it leaves, which closes the drawer.
  await drawer.evaluate(
    (sheet) =>
      new Promise<void>((resolve) => {
        const settled = () =>
          new DOMMatrix(getComputedStyle(sheet).transform).e === 0
            ? resolve()
            : requestAnimationFrame(settled);
        settled();
      }),
  );
}

/** Fills and sends the login form on top. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'loginForm_email_textFormField').fill(email);
  await shown(page, 'loginForm_password_textFormField').fill(password);
  await shown(page, 'loginForm_login_textButton').click();
}

/**
 * Registers through the drawer's three screens with the code from the journey's mailer; returns
 * once the password screen has gone (the new home is on top).
 */
export async function registerThroughScreens(
  stack: Stack,
  email: string,
  password: string,
): Promise<void> {
  const { page } = stack;
  await openDrawer(page);
  await shown(page, 'homePage_register_listTile').click();
  await shown(page, 'registerForm_email_textFormField').fill(email);
  await shown(page, 'preRegister_next_textButton').click();
  await shown(page, 'register_otp_pinCodeTextField').waitFor();
  await shown(page, 'register_otp_pinCodeTextField').fill(stack.mailer.lastCodeFor(email)!);
  await shown(page, 'register_otp_textButton').click();
  await shown(page, 'registerForm_password_textFormField').fill(password);
  await shown(page, 'registerForm_password_confirm_textFormField').fill(password);
  await shown(page, 'register_password_textButton').click();
  await page
    .getByTestId('registerForm_password_textFormField')
    .first()
    .waitFor({ state: 'detached' });
}

/** The requests the page sent to the service with this method and path. */
export function requestsTo(stack: Stack, method: string, path: string): Request[] {
  return stack.serviceRequests.filter(
    (r) => r.method() === method && new URL(r.url()).pathname === path,
  );
}

/** "METHOD /path" (with the query when asked) of every request to the service since `from`. */
export function servicePaths(stack: Stack, from = 0, { query = false } = {}): string[] {
  return stack.serviceRequests.slice(from).map((r) => {
    const url = new URL(r.url());
    return `${r.method()} ${url.pathname}${query ? url.search : ''}`;
  });
}
