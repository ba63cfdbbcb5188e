import type { Locator, Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { giveBook } from './support/service_seed';
import { openDrawer, registerThroughScreens, requestsTo as requests, shown } from './support/ui';

const cardOf = (page: Page, slug: string): Locator =>
  page.locator(`[data-testid="memoCard_${slug}"]:visible`).first();

describe('a whole session in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('registers, adds, finds, edits, favourites, deletes and logs out with nothing in the console', async () => {
    stack = await startStack();
    const { page } = stack;
    const email = `whole${Date.now()}@example.com`;
    const word = `鲲鹏${Date.now() % 100000}`;
    await openApp(stack);

    // Register through the three screens.
    await registerThroughScreens(stack, email, 'whole-session');
    await shown(page, 'communityTab_list').waitFor();
    await giveBook(stack, email, 'whole-session', '庄子', '庄周');

    // Add a memo to a chosen book: it lands first on my memos.
    await page.getByRole('button', { name: '添加书摘' }).filter({ visible: true }).click();
    await page.getByText('请选择书名', { exact: true }).filter({ visible: true }).waitFor();
    await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
    await page
      .getByTestId('addMemoPage_book_text')
      .filter({ visible: true, hasText: '庄子' })
      .click();
    await shown(page, 'addMemoPage_content_textFormField').fill(`北冥有鱼，化而为鸟。${word}`);
    await shown(page, 'addMemoPage_add_textButton').click();
    const created = (await (await requests(
      stack,
      'POST',
      '/api/memos/my',
    )[0].response())!.json()) as {
      slug: string;
    };
    await cardOf(page, created.slug).waitFor();

    // Find it by search, then come back.
    const search = shown(page, 'homePage_search_textField');
    await search.fill(word);
    await search.press('Enter');
    await expect(shown(page, 'search_memo_header_text').textContent()).resolves.toBe(
      `查找到 1 篇与关键词 “${word}” 有关的书摘:`,
    );
    await page.goBack();

    // Edit it from its card.
    await cardOf(page, created.slug).getByTestId('memoCard_more_iconButton').click();
    await cardOf(page, created.slug).getByTestId('memoCard_edit_iconButton').click();
    await shown(page, 'editMemoPage_content_textFromField').fill(`抟扶摇而上者九万里。${word}`);
    await shown(page, 'editMemoPage_update_textButton').click();
    await cardOf(page, created.slug).getByText(`抟扶摇而上者九万里。${word}`).waitFor();

    // Favourite it on the feed (refreshed, so the new memo is in its first page), see it in favourites.
    await shown(page, 'homePage_community_navigationDestination').click();
    await page.getByRole('button', { name: '刷新' }).filter({ visible: true }).click();
    await cardOf(page, created.slug).waitFor();
    await cardOf(page, created.slug).getByTestId('memoCard_more_iconButton').click();
    const toggled = page.waitForResponse((r) => r.url().endsWith(`/api/favorites/${created.slug}`));
    await cardOf(page, created.slug).getByTestId('memoCard_favorite_iconButton').click();
    await expect((await toggled).text()).resolves.toBe('favorite');
    await shown(page, 'homePage_myFavorites_navigationDestination').click();
    await cardOf(page, created.slug).waitFor();

    // Delete it from my memos.
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await cardOf(page, created.slug).getByTestId('memoCard_more_iconButton').click();
    await cardOf(page, created.slug).getByTestId('memoCard_delete_iconButton').click();
    await shown(page, 'memoCard_deleteOK_textButton').click();
    await shown(page, 'mymemos_view_empty_text').waitFor();

    // Log out: the drawer offers the login again.
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').click();
    await shown(page, 'homePage_login_listTile').waitFor();
    expect(requests(stack, 'DELETE', '/api/logout')).toHaveLength(1);

    expect(await page.getByTestId('placeholder_page').count()).toBe(0);
    expect(stack.consoleErrors).toEqual([]);
  });
});
