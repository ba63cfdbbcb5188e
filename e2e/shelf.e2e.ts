import type { Locator, Page } from 'playwright-core';

import { settings } from './support/config';
import { openApp, startStack, type Stack } from './support/harness';
import { DEMO, logIn, openDrawer, registerThroughScreens, requestsTo, shown } from './support/ui';

const PASSWORD = 'own-shelf-2026';
const ROWS = '[data-testid^="mybooks_view_book_"][role="button"]:visible';

const visible = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const bookRow = (page: Page, title: string): Locator =>
  page.locator(ROWS).filter({ hasText: title });
const cards = (page: Page): Locator =>
  page.locator('[data-testid^="memoCard_"]:not([data-testid$="-container"]):visible');

/** Signs a new account up through the three screens; it starts with an empty shelf. */
async function registerNewAccount(stack: Stack, label: string): Promise<void> {
  const { page } = stack;
  const email = `${label}${Date.now()}@example.com`;
  await openApp(stack);
  await registerThroughScreens(stack, email, PASSWORD);
  await shown(page, 'communityTab_list').waitFor();
}

/** Fills the open book dialog and saves it. */
async function saveBook(page: Page, title: string, author = ''): Promise<void> {
  await shown(page, 'bookDialog_title_textField').fill(title);
  await shown(page, 'bookDialog_author_textField').fill(author);
  await shown(page, 'bookDialog_save_textButton').click();
  await shown(page, 'bookDialog').waitFor({ state: 'detached' });
}

/** The shelf's rows once the list has built them all: it builds long lists in batches. */
async function settledRowCount(page: Page): Promise<number> {
  let count = -1;
  for (let i = 0; i < 50; i++) {
    const now = await page.locator(ROWS).count();
    if (now === count && now > 0) return now;
    count = now;
    await page.waitForTimeout(200);
  }
  return count;
}

async function openMyBooks(page: Page): Promise<void> {
  await shown(page, 'homePage_myBooks_navigationDestination').click();
}

describe('your own shelf in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('a new account makes a book in the add screen, files its first memo there, renames the book and may not delete it', async () => {
    stack = await startStack();
    const { page } = stack;
    await registerNewAccount(stack, 'shelf-add');

    // The chooser of an empty shelf offers only the new book; saving chooses it.
    await page.getByRole('button', { name: '添加书摘' }).filter({ visible: true }).click();
    await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
    await shown(page, 'addMemoPage_newBook_listTile').click();
    await visible(page, '新建书籍').waitFor();
    await saveBook(page, '庄子', '庄周');
    await page.getByLabel('书名：庄子', { exact: true }).filter({ visible: true }).waitFor();
    await shown(page, 'addMemoPage_content_textFormField').fill('北冥有鱼，其名为鲲。');
    await shown(page, 'addMemoPage_add_textButton').click();
    await cards(page).filter({ hasText: '北冥有鱼，其名为鲲。' }).waitFor();
    const stored = JSON.parse(requestsTo(stack, 'POST', '/api/memos/my')[0].postData()!) as {
      book: string;
    };
    const made = (await (await requestsTo(
      stack,
      'POST',
      '/api/books/my',
    )[0].response())!.json()) as {
      slug: string;
    };
    expect(stored.book).toBe(made.slug);

    // Rename it from its page: the app bar and its memo show the new title, also on my memos.
    await openMyBooks(page);
    await bookRow(page, '庄子').click();
    await visible(page, '《庄子》').waitFor();
    await shown(page, 'bookDetailsPage_edit_iconButton').click();
    await visible(page, '编辑书籍').waitFor();
    await expect(shown(page, 'bookDialog_title_textField').inputValue()).resolves.toBe('庄子');
    await expect(shown(page, 'bookDialog_author_textField').inputValue()).resolves.toBe('庄周');
    await saveBook(page, '南华经', '庄周');
    await visible(page, '《南华经》').waitFor();
    await cards(page).filter({ hasText: '《南华经》庄周' }).waitFor();

    // It still has a memo: the service refuses, and the book stays.
    await shown(page, 'bookDetailsPage_delete_iconButton').click();
    await visible(page, '删除这本书？').waitFor();
    await shown(page, 'bookDetailsPage_deleteOK_textButton').click();
    await visible(page, '这本书还有书摘，不能删除').waitFor();
    await shown(page, 'bookDetailsPage_ok_textButton').click();
    await visible(page, '《南华经》').waitFor();
    await page.goBack();
    await bookRow(page, '南华经').waitFor();
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await cards(page).filter({ hasText: '《南华经》庄周' }).waitFor();
    expect(await cards(page).filter({ hasText: '《庄子》' }).count()).toBe(0);

    // The browser reports the refused deletion itself; nothing else reached the console.
    expect(stack.consoleErrors.filter((e) => !e.includes('409 (Conflict)'))).toEqual([]);
  });

  it('a new account makes books on my books and deletes an empty one', async () => {
    stack = await startStack();
    const { page } = stack;
    await registerNewAccount(stack, 'shelf-books');
    await openMyBooks(page);
    await shown(page, 'books_tab_empty_text').waitFor();

    // The empty shelf's own action; an empty title is refused; Escape leaves without saving.
    await shown(page, 'myBooksTab_emptyNewBook_textButton').click();
    await shown(page, 'bookDialog_save_textButton').click();
    await visible(page, '请填写书名').waitFor();
    await page.keyboard.press('Escape');
    await shown(page, 'bookDialog').waitFor({ state: 'detached' });
    expect(requestsTo(stack, 'POST', '/api/books/my')).toHaveLength(0);

    // The floating button.
    await shown(page, 'myBooksTab_newBook_fab').click();
    await saveBook(page, '论语', '孔子');
    await bookRow(page, '论语').waitFor();
    await shown(page, 'myBooksTab_newBook_fab').click();
    await saveBook(page, '孟子');
    await bookRow(page, '孟子').waitFor();

    // Deleting the empty book closes its page; the shelf no longer lists it, the other stays.
    await bookRow(page, '论语').click();
    await shown(page, 'book_details_screen_empty_text').waitFor();
    await shown(page, 'bookDetailsPage_delete_iconButton').click();
    await shown(page, 'bookDetailsPage_deleteCancel_textButton').click();
    await visible(page, '《论语》').waitFor();
    await shown(page, 'bookDetailsPage_delete_iconButton').click();
    await shown(page, 'bookDetailsPage_deleteOK_textButton').click();
    await bookRow(page, '论语').waitFor({ state: 'detached' });
    await bookRow(page, '孟子').waitFor();
    expect(
      stack.serviceRequests.filter((r) => r.method() === 'DELETE').map((r) => r.url()),
    ).toHaveLength(1);

    // What the shelf shows survives a reload: the service has the same books.
    await stack.reload();
    await shown(page, 'homePage_scaffold').waitFor();
    await openMyBooks(page);
    await bookRow(page, '孟子').waitFor();
    expect(await bookRow(page, '论语').count()).toBe(0);

    expect(stack.consoleErrors).toEqual([]);
  });

  it('a service without book endpoints shows "当前服务不支持新建书籍" and nothing else changes', async () => {
    stack = await startStack();
    const { page, context } = stack;
    // This service answers 404 to a new book; every other request reaches the real one.
    await context.route(`${settings.baseUrl}/api/books/my`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      return route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' });
    });
    await openApp(stack);
    await openDrawer(page);
    await shown(page, 'homePage_login_listTile').click();
    await logIn(page, DEMO.email, DEMO.password);
    await shown(page, 'communityTab_list').waitFor();
    await openMyBooks(page);
    await shown(page, 'myBooksTab_newBook_fab').waitFor();
    const before = await settledRowCount(page);

    await shown(page, 'myBooksTab_newBook_fab').click();
    await shown(page, 'bookDialog_title_textField').fill('新书');
    await shown(page, 'bookDialog_save_textButton').click();
    await expect(shown(page, 'bookDialog_unsupported_snackBar').textContent()).resolves.toBe(
      '当前服务不支持新建书籍',
    );
    await shown(page, 'bookDialog').waitFor({ state: 'detached' });
    expect(await settledRowCount(page)).toBe(before);
    expect(await bookRow(page, '新书').count()).toBe(0);

    // Requests to the service that failed are reported in the console; nothing else is.
    expect(stack.consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
