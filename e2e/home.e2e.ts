import { openApp, startStack, type Stack } from './support/harness';
import { DEMO as demo, openDrawer, servicePaths, shown } from './support/ui';

const TAB = {
  community: 'homePage_community_navigationDestination',
  myBooks: 'homePage_myBooks_navigationDestination',
};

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
    await shown(page, 'communityTab_list').waitFor();
    await expect(shown(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');

    await shown(page, TAB.myBooks).click();
    await shown(page, 'loginPage').waitFor();
    await expect(page.getByTestId('homePage_scaffold').isVisible()).resolves.toBe(false);

    await page.goBack();
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });
    await shown(page, 'communityTab_list').waitFor();
    await expect(shown(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');
    expect(servicePaths(stack).filter((p) => p.includes('/books/'))).toEqual([]);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('signed out, add and search ask for a login first', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await page.getByRole('button', { name: '添加书摘' }).click();
    await shown(page, 'loginPage').waitFor();
    await page.goBack();
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });

    const search = shown(page, 'homePage_search_textField');
    await search.fill('');
    await search.press('Enter');
    await expect(shown(page, 'loginPage').isVisible()).resolves.toBe(false);
    await search.fill('学而');
    await search.press('Enter');
    await shown(page, 'loginPage').waitFor();
    expect(servicePaths(stack).filter((p) => p.includes('/api/search'))).toEqual([]);
  });

  it('drawer: version, login to a new home on the feed, account header, logout', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await openDrawer(page);
    await expect(shown(page, 'homePage_application_version').textContent()).resolves.toBe(
      '版本：v1.0.0',
    );
    await expect(shown(page, 'homePage_register_listTile').isVisible()).resolves.toBe(true);

    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginForm_email_textFormField').fill(demo.email);
    await shown(page, 'loginForm_password_textFormField').fill(demo.password);
    await shown(page, 'loginForm_login_textButton').click();
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });
    // A fresh home screen on the feed tab, above the login page and the first home screen.
    await expect(page.getByTestId('homePage_scaffold').count()).resolves.toBe(2);
    await shown(page, 'communityTab_list').waitFor();
    await expect(shown(page, TAB.community).getAttribute('aria-selected')).resolves.toBe('true');
    // Each card asks whether it is a favourite once it is built; those answers come before the
    // logout here (one still under way would be refused, which the browser reports).
    await shown(page, 'communityTab_list')
      .locator('[data-testid^="memoCard_"][data-testid*="-"]')
      .first()
      .waitFor();
    const checks = () => stack!.serviceRequests.filter((r) => r.url().includes('/favourornot'));
    for (let seen = -1; seen !== checks().length;) {
      seen = checks().length;
      await Promise.all(checks().map((r) => r.response()));
      await page.waitForTimeout(300);
    }

    await openDrawer(page);
    await shown(page, 'homePage_drawer').getByText(demo.email).waitFor();
    const before = stack.serviceRequests.length;
    await shown(page, 'homePage_logout_listTile').click();
    await shown(page, 'homePage_login_listTile').waitFor();
    expect(servicePaths(stack, before)).toContain('DELETE /api/logout');
    expect(stack.consoleErrors).toEqual([]);
  });
});
