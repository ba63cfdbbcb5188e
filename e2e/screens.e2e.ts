/*
 * Exercises search, adding and editing in a browser as the demo account, checking both what the
 * screen shows and which requests reached for the service. The expected search count is worked out
 * from the seed file, while the add and edit tests read the recorded requests to prove what was
 * sent and how often. Each test starts its own stack and signs in before using the helpers, which
 * pick visible elements because earlier pages can remain mounted beneath the current one. The last
 * test stops the service only after the edit page is open, so that saving is what fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { ROOT } from './support/paths';
import { DEMO, logIn, requestsTo, shown } from './support/ui';

/** The demo account owns the seeded shelf: a memo matches when its text or book title holds K. */
function seededMatches(keyword: string): number {
  const books: { title: string; memos: string[] }[] = JSON.parse(
    readFileSync(join(ROOT, 'service', 'seed', 'seed_books.json'), 'utf8'),
  );
  // A memo counts once even if both its text and its book's title match. A book of 4 memos whose
  // title holds the keyword adds 4; otherwise only the memos whose own text holds it are added.
  return books.reduce(
    (n, book) =>
      n + book.memos.filter((m) => m.includes(keyword) || book.title.includes(keyword)).length,
    0,
  );
}

const backButton = (page: Page): Locator =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).first();

async function signIn(page: Page): Promise<void> {
  await shown(page, 'homePage_menu_iconButton').click();
  await shown(page, 'homePage_login_listTile').click();
  await logIn(page, DEMO.email, DEMO.password);
  // A new home screen comes up on top of the login page.
  await page.getByTestId('loginForm_login_textButton').first().waitFor({ state: 'hidden' });
  // A button that is gone also counts as hidden, so the search field is what proves that the new
  // home screen is up.
  await shown(page, 'homePage_search_textField').waitFor();
}

/**
 * Works from the home screen, where the field is, so a caller has to go back between two searches.
 * Returns the header, which carries either the count or the message for no match.
 */
async function search(page: Page, keyword: string): Promise<string> {
  await shown(page, 'homePage_search_textField').fill(keyword);
  await shown(page, 'homePage_search_textField').press('Enter');
  const header = shown(page, 'search_memo_header_text');
  return (await header.textContent()) ?? '';
}

/** A picture for a person to look at, once the transitions have settled. */
async function snapshot(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

/** Test IDs of the shown cards and their parts, top first. */
async function shownCards(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements to appear, so the caller must have waited for a card
  // first, or the list may be empty.
  const ids = await page
    .locator('[data-testid^="memoCard_"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // Buttons, dialogs and backgrounds share the card prefix. Here memoCard_more_iconButton is
  // dropped while memoCard_ followed by a slug stays.
  return ids.filter((id) => !/_(iconButton|textButton|dialog)$|^memoCard_background_/.test(id));
}

async function openMyMemos(page: Page): Promise<void> {
  await shown(page, 'homePage_myMemos_navigationDestination').click();
  await shown(page, 'memoCard_more_iconButton').waitFor();
}

/** Opens the edit page from the first card of my memos; gives the memo's text. */
async function editFirstMemo(page: Page): Promise<string> {
  await openMyMemos(page);
  // The edit button is reached only through this one, which brings out the card's hidden buttons.
  await shown(page, 'memoCard_more_iconButton').click();
  await shown(page, 'memoCard_edit_iconButton').click();
  return shown(page, 'editMemoPage_content_textFromField').inputValue();
}

describe('search, add and edit in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    // If startStack threw, there is no stack to close; the reset below keeps a later test from
    // closing an old one again.
    await stack?.close();
    stack = null;
  });

  it('searches the demo memos: matches, no match, and a keyword with signs sent whole', async () => {
    stack = await startStack({ colorScheme: 'dark' });
    const { page } = stack;
    await openApp(stack);
    await signIn(page);

    const n = seededMatches('学而');
    // Guards against a keyword that the seed hardly holds, with which the counts below would prove
    // little.
    expect(n).toBeGreaterThan(1);
    await expect(search(page, '学而')).resolves.toBe(`查找到 ${n} 篇与关键词 “学而” 有关的书摘:`);
    await expect(
      page.getByTestId('search_memo_result_listTile').filter({ visible: true }).count(),
    ).resolves.toBe(n);
    // The pattern spans the whole text, so only elements that are nothing but a book title count:
    // one for each result.
    await expect(
      page
        .getByText(/^《.+》$/)
        .filter({ visible: true })
        .count(),
    ).resolves.toBe(n);
    await snapshot(page, '/tmp/screens-search-dark.png');

    await backButton(page).click();
    // The comparison is exact, including the space at the end of the message.
    await expect(search(page, '没有这个词')).resolves.toBe(
      '很遗憾没有搜到关键词为 “没有这个词” 的书摘。:( ',
    );
    expect(
      await page.getByTestId('search_memo_result_listTile').filter({ visible: true }).count(),
    ).toBe(0);

    await backButton(page).click();
    // Each sign means something in a query string: unescaped, & would end the keyword early, #
    // would cut off the rest as a fragment and + would be read as a space. The outer spaces show
    // that nothing is trimmed.
    const signs = ' a&b=#c+d 中文 ';
    await expect(search(page, signs)).resolves.toBe(
      `很遗憾没有搜到关键词为 “${signs}” 的书摘。:( `,
    );
    // getAll returns every value of the parameter, so a keyword split in two or sent twice would
    // show as a longer list.
    const keywords = requestsTo(stack, 'GET', '/api/search').map((r) =>
      new URL(r.url()).searchParams.getAll('keyword'),
    );
    expect(keywords).toEqual([['学而'], ['没有这个词'], [signs]]);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('adds a memo that lands on top of my memos; adding it again is refused', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await signIn(page);

    await page.getByRole('button', { name: '添加书摘' }).filter({ visible: true }).click();
    // The hint shows once the books have arrived and the chooser is enabled.
    await page.getByText('请选择书名', { exact: true }).filter({ visible: true }).waitFor();
    // Submitted with nothing filled in: both messages must appear together, and the check on
    // requests below shows that the form held the memo back.
    await shown(page, 'addMemoPage_add_textButton').click();
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await expect(page.getByText('请选择书名!').filter({ visible: true }).count()).resolves.toBe(1);
    await expect(
      page.getByText('请填写书摘内容。').filter({ visible: true }).count(),
    ).resolves.toBe(1);
    expect(requestsTo(stack, 'POST', '/api/memos/my')).toHaveLength(0);

    await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
    await shown(page, 'addMemoPage_book_text').waitFor();
    await snapshot(page, '/tmp/screens-add-chooser-light.png');
    await page
      .getByTestId('addMemoPage_book_text')
      .filter({ visible: true, hasText: '庄子' })
      .click();
    // The time makes the text new on each run, so the first add is no duplicate and the text can
    // be found exactly once on the screen.
    const content = `北冥有鱼，其名为鲲。${Date.now()}`;
    await shown(page, 'addMemoPage_content_textFormField').fill(content);
    await snapshot(page, '/tmp/screens-add-light.png');
    await shown(page, 'addMemoPage_add_textButton').click();

    // A new home screen on my memos, the new memo first.
    await shown(page, 'memoCard_more_iconButton').waitFor();
    const posts = requestsTo(stack, 'POST', '/api/memos/my');
    // Comparing the whole list proves that one request was sent, with these two fields and no
    // others.
    expect(posts.map((r) => JSON.parse(r.postData() ?? ''))).toEqual([
      { book: expect.any(String), content },
    ]);
    const created = await (await posts[0].response())!.json();
    expect(created.book_title).toBe('庄子');
    // The slug must be followed by a hyphen or the end, so slug 12 matches memoCard_12 and
    // memoCard_12-x but not memoCard_123.
    expect((await shownCards(page))[0]).toMatch(new RegExp(`^memoCard_${created.slug}(-|$)`));
    await expect(page.getByText(content).filter({ visible: true }).count()).resolves.toBe(1);
    // Cards of my memos, not of the feed: their hidden buttons are edit and delete.
    await shown(page, 'memoCard_more_iconButton').click();
    await shown(page, 'memoCard_edit_iconButton').waitFor();
    await snapshot(page, '/tmp/screens-add-landed-light.png');

    // The add page is still beneath, with its entries: the same memo again is a duplicate.
    await page.goBack();
    await expect(shown(page, 'addMemoPage_content_textFormField').inputValue()).resolves.toBe(
      content,
    );
    await shown(page, 'addMemoPage_add_textButton').click();
    const dialog = shown(page, 'addMemoPage_failed_alertDialog');
    await dialog.getByText('您已添加过这篇书摘哦！').waitFor();
    await snapshot(page, '/tmp/screens-add-duplicate-light.png');
    await shown(page, 'addMemoPage_ok_textButton').click();
    await dialog.waitFor({ state: 'hidden' });
    // A second request did go out, so the duplicate was not held back by the page as the empty
    // form was.
    expect(requestsTo(stack, 'POST', '/api/memos/my')).toHaveLength(2);
    expect(stack.consoleErrors).toEqual([]);
  });

  it('edits a memo from its card; the new text shows on the card and after a reload', async () => {
    stack = await startStack({ colorScheme: 'dark' });
    const { page } = stack;
    await openApp(stack);
    await signIn(page);

    const before = await editFirstMemo(page);
    expect(before.length).toBeGreaterThan(0);
    // An empty text must be stopped on the page; the list of PUT requests further down would
    // otherwise hold two entries.
    await shown(page, 'editMemoPage_content_textFromField').fill('');
    await shown(page, 'editMemoPage_update_textButton').click();
    await page.getByText('书摘内容不能为空。').filter({ visible: true }).waitFor();
    const changed = `改过的书摘 ${Date.now()}`;
    await shown(page, 'editMemoPage_content_textFromField').fill(changed);
    await snapshot(page, '/tmp/screens-edit-dark.png');
    await shown(page, 'editMemoPage_update_textButton').click();

    await page.getByText(changed).filter({ visible: true }).waitFor();
    // count does not wait, so it is read only after the new text has appeared; the old text must
    // be gone by then.
    await expect(page.getByText(before).filter({ visible: true }).count()).resolves.toBe(0);
    const puts = stack.serviceRequests.filter((r) => r.method() === 'PUT');
    expect(puts.map((r) => JSON.parse(r.postData() ?? ''))).toEqual([{ content: changed }]);

    // The page loses its in-memory state here, so the text found afterwards cannot be left over
    // from the edit screen.
    await stack.reload();
    await page.getByTestId('homePage_scaffold').first().waitFor();
    await openMyMemos(page);
    await page.getByText(changed).filter({ visible: true }).waitFor();
    expect(stack.consoleErrors).toEqual([]);
  });

  it('shows "保存书摘失败！" for each save while the service is down', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await signIn(page);
    await editFirstMemo(page);
    await shown(page, 'editMemoPage_content_textFromField').fill('不会保存的书摘');
    // Stopped only now, because signing in and opening the memo need the service.
    await stack.stopService();

    // Whatever the test ID suggests, this element is the dialog itself: the message and the back
    // button are looked up inside it.
    const dialog = shown(page, 'editMemoPage_ok_textButton');
    // The second round shows that a failed save leaves the button usable and that the dialog can
    // open again.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await shown(page, 'editMemoPage_update_textButton').click();
      await dialog.getByText('保存书摘失败！').waitFor();
      if (attempt === 1) await snapshot(page, '/tmp/screens-edit-failed-light.png');
      await dialog.getByRole('button', { name: '返回' }).click();
      await dialog.waitFor({ state: 'hidden' });
    }
    // The typed text has to survive both failures, so that the user can try again without losing
    // it.
    await expect(shown(page, 'editMemoPage_content_textFromField').inputValue()).resolves.toBe(
      '不会保存的书摘',
    );
    // Requests that fail are recorded too, so two attempts give two entries: each press sent one
    // PUT, with no silent repeat.
    expect(stack.serviceRequests.filter((r) => r.method() === 'PUT')).toHaveLength(2);
  });
});
