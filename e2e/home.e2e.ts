import type { Page } from 'playwright-core';

import demo from '../service/seed/demo_account.json';
import { openApp, startStack, type Stack } from './support/harness';

const TAB = {
  community: 'homePage_community_navigationDestination',
  myBooks: 'homePage_myBooks_navigationDestination',
};

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

const paths = (stack: Stack, from = 0) =>
  stack.serviceRequests.slice(from).map((r) => `${r.method()} ${new URL(r.url()).pathname}`);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '打开导航菜单' }).locator('visible=true').click();
  await visible(page, 'homePage_drawer').waitFor();
}

describe('home shell in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('signed out, a gated tab opens the login page and back returns to the feed', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await visible(page, 'communityTab_list').waitFor();
    await expect(visible(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');

    await visible(page, TAB.myBooks).click();
    await visible(page, 'loginPage').waitFor();
    await expect(page.getByTestId('homePage_scaffold').isVisible()).resolves.toBe(false);

    await page.goBack();
    await visible(page, 'loginPage').waitFor({ state: 'hidden' });
    await visible(page, 'communityTab_list').waitFor();
    await expect(visible(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');
    expect(paths(stack).filter((p) => p.includes('/books/'))).toEqual([]);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('signed out, add and search ask for a login first', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await page.getByRole('button', { name: '添加书摘' }).click();
    await visible(page, 'loginPage').waitFor();
    await page.goBack();
    await visible(page, 'loginPage').waitFor({ state: 'hidden' });

    const search = visible(page, 'homePage_search_textField');
    await search.fill('');
    await search.press('Enter');
    await expect(visible(page, 'loginPage').isVisible()).resolves.toBe(false);
    await search.fill('学而');
    await search.press('Enter');
    await visible(page, 'loginPage').waitFor();
    expect(paths(stack).filter((p) => p.includes('/api/search'))).toEqual([]);
  });

  it('drawer: version, login to a new home on the feed, account header, logout', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await openDrawer(page);
    await expect(visible(page, 'homePage_application_version').textContent()).resolves.toBe(
      '版本：v1.0.0',
    );
    await expect(visible(page, 'homePage_register_listTile').isVisible()).resolves.toBe(true);

    await visible(page, 'homePage_login_listTile').click();
    await visible(page, 'loginForm_email_textFormField').fill(demo.email);
    await visible(page, 'loginForm_password_textFormField').fill(demo.password);
    await visible(page, 'loginForm_login_textButton').click();
    await visible(page, 'loginPage').waitFor({ state: 'hidden' });
    // A fresh home screen on the feed tab, above the login page and the first home screen.
    await expect(page.getByTestId('homePage_scaffold').count()).resolves.toBe(2);
    await visible(page, 'communityTab_list').waitFor();
    await expect(visible(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');

    await openDrawer(page);
    await visible(page, 'homePage_drawer').getByText(demo.email).waitFor();
    const before = stack.serviceRequests.length;
    await visible(page, 'homePage_logout_listTile').click();
    await visible(page, 'homePage_login_listTile').waitFor();
    expect(paths(stack, before)).toContain('DELETE /api/logout');
    expect(stack.consoleErrors).toEqual([]);
  });
});
