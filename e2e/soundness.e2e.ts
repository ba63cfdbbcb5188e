// The app under real use: account switches, failed loads, gating, the drawer, finished sign-in
// flows, the page stack, an offline start.
import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { addPublicMemos, registerOverApi } from './support/service_seed';
import { DEMO, logIn, openDrawer, requestsTo, shown } from './support/ui';

const TAB = {
  community: 'homePage_community_navigationDestination',
  myMemos: 'homePage_myMemos_navigationDestination',
  myBooks: 'homePage_myBooks_navigationDestination',
  favorites: 'homePage_myFavorites_navigationDestination',
};

/**
 * Needs a signed-out app, since the drawer's login entry is the way in. It returns once the login
 * page is hidden, so the caller can go on with the page behind it.
 */
async function logInFromDrawer(page: Page, email: string, password: string): Promise<void> {
  await openDrawer(page);
  await shown(page, 'homePage_login_listTile').click();
  await logIn(page, email, password);
  await shown(page, 'loginPage').waitFor({ state: 'hidden' });
}

/**
 * The drawer stays open after logging out. The login entry's return shows that the session has
 * ended, and Escape then clears the drawer out of the way of the next step.
 */
async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await shown(page, 'homePage_logout_listTile').click();
  await shown(page, 'homePage_login_listTile').waitFor();
  await page.keyboard.press('Escape');
  await shown(page, 'homePage_drawer').waitFor({ state: 'hidden' });
}

/** Waits until `value()` gives `expected` (or fails with the last value seen). */
async function until<T>(value: () => Promise<T> | T, expected: T, ms = 8000): Promise<void> {
  // Polls about every 100 ms until the deadline. Values are compared by identity, so this suits
  // numbers, strings and booleans; a fresh array would never match and would use up the whole
  // time.
  const end = Date.now() + ms;
  let last = await value();
  while (last !== expected && Date.now() < end) {
    await new Promise((done) => setTimeout(done, 100));
    last = await value();
  }
  expect(last).toBe(expected);
}

/** Opens the add page's book chooser and gives the titles it offers, once they have come. */
async function offeredBooks(page: Page, expectAny: boolean): Promise<string[]> {
  await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
  await shown(page, 'addMemoPage_newBook_listTile').waitFor();
  const titles = page.getByTestId('addMemoPage_book_text').filter({ visible: true });
  // The titles can come later than the new-book entry. When some are expected, the first one is
  // awaited; when none are, there is nothing to wait for, and the pause gives an unwanted title
  // time to appear.
  if (expectAny) await titles.first().waitFor();
  else await page.waitForTimeout(500);
  // Reads whatever is there at this moment without waiting, so it must follow the wait above and
  // come before the dialog is dismissed.
  const offered = await titles.allTextContents();
  // A tap beside the dialog dismisses it.
  await page.mouse.click(8, 8);
  await shown(page, 'addMemoPage_newBook_listTile').waitFor({ state: 'hidden' });
  return offered;
}

/**
 * Gives the attribute's text, so callers compare with the string 'true', not with a boolean.
 */
const selected = (page: Page, tab: string) => shown(page, tab).getAttribute('aria-selected');

/**
 * Jumps to the current end again and again, because the list may grow as pages arrive. It checks
 * done before each jump and gives up after 80 rounds, about 12 seconds of pauses; the last check
 * turns that into a failure.
 */
async function scrollToBottom(page: Page, listId: string, done: () => Promise<boolean>) {
  for (let i = 0; i < 80 && !(await done()); i++) {
    await shown(page, listId).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
  expect(await done()).toBe(true);
}

/**
 * Counts the cards by their "more" buttons: the shorter prefix memoCard_ would match the cards and
 * these buttons alike and count a card more than once.
 */
const cardCount = (page: Page) =>
  page.locator('[data-testid^="memoCard_more_iconButton"]:visible').count();

describe('the app under real use, in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('the next account sees nothing of the previous one: the add chooser asks again', async () => {
    stack = await startStack();
    const { page } = stack;
    await registerOverApi(stack, 'second@example.com', 'second-password');
    await openApp(stack);
    await logInFromDrawer(page, DEMO.email, DEMO.password);
    await shown(page, 'homePage_addMemo_iconButton').click();
    // Proves that the first account really filled the chooser; otherwise the empty list at the end
    // would show nothing.
    expect((await offeredBooks(page, true)).length).toBeGreaterThan(0);
    await page.goBack();
    await shown(page, 'addMemoPage_books_dropdownButtonFromField').waitFor({ state: 'hidden' });
    await shown(page, TAB.myMemos).click();
    await shown(page, 'mymemos_view_list').waitFor();
    await logOut(page);

    // Taken after the first account has logged out, so any increase belongs to the second one.
    const asked = requestsTo(stack, 'GET', '/api/books/my').length;
    await logInFromDrawer(page, 'second@example.com', 'second-password');
    await shown(page, 'homePage_addMemo_iconButton').click();
    // A chooser still holding the first account's list would send no request, and the count would
    // stay at asked. The callback needs stack! because TypeScript drops the null check inside
    // closures.
    await until(() => requestsTo(stack!, 'GET', '/api/books/my').length, asked + 1);
    // The new account's shelf is empty: no book of the demo account is offered.
    expect(await offeredBooks(page, false)).toEqual([]);
    await page.goBack();
    await shown(page, TAB.myMemos).click();
    await shown(page, 'mymemos_view_empty_text').waitFor();
  });

  it.each([
    [TAB.myMemos, 'myMemosTab_retry_button', 'mymemos_view_list'],
    [TAB.myBooks, 'myBooksTab_retry_button', 'mybooks_view_list'],
    // The demo account has no favourites: after the retry the tab says so.
    [TAB.favorites, 'favoritesTab_retry_button', 'favorites_empty_text'],
  ])(
    'a failed first load of %s shows "加载失败" and "重试" loads again',
    async (tab, retry, list) => {
      stack = await startStack();
      const { page } = stack;
      await openApp(stack);
      await logInFromDrawer(page, DEMO.email, DEMO.password);
      // Stopped after the login, which needs the service, but before the tab is first opened, so
      // that the tab's first load is the one to fail.
      await stack.stopService();
      await shown(page, tab).click();
      await shown(page, retry).waitFor();
      await page.getByText('加载失败', { exact: true }).filter({ visible: true }).waitFor();
      await stack.startService();
      await shown(page, retry).click();
      await shown(page, list).waitFor();
    },
  );

  it('a failed feed, book page and search show their retries, and each loads again', async () => {
    // With no service from the start, the feed's very first load fails.
    stack = await startStack({ withoutService: true });
    const { page } = stack;
    await openApp(stack);
    await shown(page, 'error_page_text').waitFor();
    await expect(shown(page, 'error_page_text').textContent()).resolves.toBe('error page');
    await stack.startService();
    await shown(page, 'errorPage_retry_button').click();
    await shown(page, 'communityTab_list').waitFor();

    await shown(page, TAB.myBooks).click();
    // The app is still signed out, so the books tab asks for a login and then shows the shelf.
    await logIn(page, DEMO.email, DEMO.password);
    await shown(page, 'mybooks_view_list').waitFor();
    // The shelf is already loaded, so its rows can still be clicked while the book page behind
    // them cannot load.
    await stack.stopService();
    await page.locator('[data-testid^="mybooks_view_book_"]:visible').first().click();
    await shown(page, 'bookDetailsPage_retry_button').waitFor();
    await stack.startService();
    await shown(page, 'bookDetailsPage_retry_button').click();
    await shown(page, 'bookdetails_view_list').waitFor();
    await page.goBack();

    // The search's error page has its retry too.
    await stack.stopService();
    const search = shown(page, 'homePage_search_textField');
    await search.fill('学');
    await search.press('Enter');
    await shown(page, 'errorPage_retry_button').waitFor();
    await expect(shown(page, 'error_page_text').textContent()).resolves.toBe('error page');
    await stack.startService();
    await shown(page, 'errorPage_retry_button').click();
    // The heading appears without the query being typed again, so the retry repeats the failed
    // search.
    await page.getByText('搜索结果').filter({ visible: true }).waitFor();
  });

  it('a failed next page keeps the cards, and a tap on the footer asks for it again', async () => {
    stack = await startStack();
    const { page } = stack;
    // Added before the app opens, to make the feed long enough for scrolling to ask for a further
    // page.
    await addPublicMemos(stack.service!.url, 25, '翻页');
    await openApp(stack);
    await shown(page, 'communityTab_list').waitFor();
    await until(async () => (await cardCount(page)) > 0, true);
    // The first page's cards are in place by now, so only the next page can fail.
    await stack.stopService();
    const footer = shown(page, 'pagedList_retryPage_button');
    // isVisible answers at once instead of waiting, which is what the scrolling loop needs from
    // its condition. The locator looks the footer up anew each time.
    await scrollToBottom(page, 'communityTab_list', () => footer.isVisible());
    await expect(footer.textContent()).resolves.toBe('加载失败，点击重试');
    const shownBefore = await cardCount(page);
    expect(shownBefore).toBeGreaterThan(0);
    // Counted after the failure, so the failed requests are already included and the one extra
    // must come from the tap.
    const asked = requestsTo(stack, 'GET', '/api/memos/front').length;
    await stack.startService();
    await footer.click();
    await until(() => requestsTo(stack!, 'GET', '/api/memos/front').length, asked + 1);
    await footer.waitFor({ state: 'hidden' });
  });

  it('a half-done registration gates like signed out; logging out on a tab shows the feed', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await openDrawer(page);
    await shown(page, 'homePage_register_listTile').click();
    await shown(page, 'registerForm_email_textFormField').fill('half@example.com');
    await shown(page, 'preRegister_next_textButton').click();
    await shown(page, 'register_otp_pinCodeTextField').waitFor();
    // Two steps back: the first leaves the code page, the second the email page.
    await page.goBack();
    await page.goBack();
    await shown(page, 'preRegister_next_textButton').waitFor({ state: 'hidden' });

    // Status sentRegisterEmail: the tab and the add button ask for a login first.
    await shown(page, TAB.myBooks).click();
    await shown(page, 'loginPage').waitFor();
    await logIn(page, DEMO.email, DEMO.password);
    await shown(page, 'mybooks_view_list').waitFor();
    // The login leads on to the tab that was asked for, not back to the feed.
    await expect(selected(page, TAB.myBooks)).resolves.toBe('true');

    // Logs out while a tab that needs an account is selected; the selection has to move to the
    // public feed.
    await logOut(page);
    await expect(selected(page, TAB.community)).resolves.toBe('true');
    await shown(page, 'communityTab_list').waitFor();
    await shown(page, 'homePage_addMemo_iconButton').click();
    await shown(page, 'loginPage').waitFor();
  });

  it('the drawer closes before the page an entry opens, and Escape closes it', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await openDrawer(page);
    await shown(page, 'homePage_register_listTile').click();
    await shown(page, 'registerForm_email_textFormField').waitFor();
    await page.goBack();
    await shown(page, 'homePage_scaffold').waitFor();
    // The visibility check below looks only once, so the pause lets a drawer that is still moving
    // settle first.
    await page.waitForTimeout(400);
    await expect(shown(page, 'homePage_drawer').isVisible()).resolves.toBe(false);

    await openDrawer(page);
    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginPage').waitFor();
    await page.goBack();
    await shown(page, 'homePage_scaffold').waitFor();
    await page.waitForTimeout(400);
    await expect(shown(page, 'homePage_drawer').isVisible()).resolves.toBe(false);

    await openDrawer(page);
    await page.keyboard.press('Escape');
    await shown(page, 'homePage_drawer').waitFor({ state: 'hidden' });
  });

  it('finished sign-in flows leave the stack: back from the new home goes where they began', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    // Counts elements in the document, hidden ones included: a page left lower in the stack would
    // still be mounted and would be found here.
    const gone = async (testID: string) =>
      expect(page.getByTestId(testID).count()).resolves.toBe(0);

    // Registration from the drawer ends on a new home; back shows the first one.
    await openDrawer(page);
    await shown(page, 'homePage_register_listTile').click();
    const email = 'new-reader@example.com';
    await shown(page, 'registerForm_email_textFormField').fill(email);
    await shown(page, 'preRegister_next_textButton').click();
    // The code exists once the code page is up: read it only then.
    await shown(page, 'register_otp_email_text').waitFor();
    await shown(page, 'register_otp_pinCodeTextField').fill(stack.mailer.lastCodeFor(email)!);
    await shown(page, 'register_otp_textButton').click();
    await shown(page, 'registerForm_password_textFormField').fill('a new password');
    await shown(page, 'registerForm_password_confirm_textFormField').fill('a new password');
    await shown(page, 'register_password_textButton').click();
    await shown(page, 'registerForm_password_textFormField').waitFor({ state: 'detached' });
    await gone('registerForm_email_textFormField');
    // The home where the registration began is still mounted beneath the new one, which makes two.
    await expect(page.getByTestId('homePage_scaffold').count()).resolves.toBe(2);
    await page.goBack();
    // Polled, because the page left behind may stay mounted for a moment after going back.
    await until(() => page.getByTestId('homePage_scaffold').count(), 1);
    await gone('registerForm_password_textFormField');
    await logOut(page);

    // Login from the drawer: the same.
    await logInFromDrawer(page, DEMO.email, DEMO.password);
    await gone('loginPage');
    await page.goBack();
    await until(() => page.getByTestId('homePage_scaffold').count(), 1);
    await gone('loginPage');
    await logOut(page);

    // The continuations: "+" and the search, each in the login page's place.
    await shown(page, 'homePage_addMemo_iconButton').click();
    await logIn(page, DEMO.email, DEMO.password);
    // The add page takes the login page's place, so one step back from it must reach the home and
    // not the login.
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await gone('loginPage');
    await page.goBack();
    await shown(page, 'homePage_scaffold').waitFor();
    await gone('loginPage');
    await logOut(page);
    const search = shown(page, 'homePage_search_textField');
    await search.fill('学');
    await search.press('Enter');
    await logIn(page, DEMO.email, DEMO.password);
    // The query typed before the login is carried through it: the results come up without a second
    // search.
    await page.getByText('搜索结果').filter({ visible: true }).waitFor();
    await gone('loginPage');
    await page.goBack();
    await shown(page, 'homePage_scaffold').waitFor();
    await gone('loginPage');
  });

  it('many additions keep a bounded stack: the latest add page beneath the latest home', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await shown(page, 'homePage_addMemo_iconButton').click();
    await logIn(page, DEMO.email, DEMO.password);
    for (let i = 1; i <= 4; i++) {
      // The first round is already on the add page, where the login above led; later rounds start
      // from the home shown after the previous addition.
      if (i > 1) await shown(page, 'homePage_addMemo_iconButton').click();
      await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
      await page.getByTestId('addMemoPage_book_text').filter({ visible: true }).first().click();
      await shown(page, 'addMemoPage_content_textFormField').fill(`连续添加的第 ${i} 条。`);
      await shown(page, 'addMemoPage_add_textButton').click();
      await shown(page, 'mymemos_view_list').waitFor();
    }
    // If each addition left its pages behind, four rounds would give five homes and four add
    // pages. Expected are the first home, one add page and the latest home.
    await until(() => page.getByTestId('homePage_scaffold').count(), 2);
    await expect(page.getByTestId('addMemoPage_content_textFormField').count()).resolves.toBe(1);
    await page.goBack();
    // The kept add page still holds the text of the fourth round, which shows that it is the
    // latest one and not the first.
    await expect(shown(page, 'addMemoPage_content_textFormField').inputValue()).resolves.toBe(
      '连续添加的第 4 条。',
    );
    await page.goBack();
    await shown(page, 'homePage_scaffold').waitFor();
    await until(() => page.getByTestId('homePage_scaffold').count(), 1);
  });

  it('an offline start keeps the session: cached lists, "离线" in the drawer, writes fail', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await logInFromDrawer(page, DEMO.email, DEMO.password);
    // Each list is opened once while the service runs, the chooser's books included, because the
    // offline half below can show only what was stored here.
    await shown(page, TAB.myMemos).click();
    await shown(page, 'mymemos_view_list').waitFor();
    await shown(page, TAB.myBooks).click();
    await shown(page, 'mybooks_view_list').waitFor();
    await shown(page, 'homePage_addMemo_iconButton').click();
    expect((await offeredBooks(page, true)).length).toBeGreaterThan(0);
    await page.goBack();

    await stack.stopService();
    // The reload comes after the service has stopped, so the app has to start without reaching it.
    await stack.reload();
    await shown(page, 'homePage_scaffold').waitFor();
    await openDrawer(page);
    // The account's email in the drawer shows that the failed check did not sign the user out.
    await shown(page, 'homePage_drawer').getByText(DEMO.email).waitFor();
    await expect(shown(page, 'homePage_offline_text').textContent()).resolves.toBe('离线');
    await page.keyboard.press('Escape');
    await shown(page, TAB.myMemos).click();
    await until(async () => (await cardCount(page)) > 0, true);
    await shown(page, TAB.myBooks).click();
    await page.locator('[data-testid^="mybooks_view_book_"]:visible').first().waitFor();

    // A write fails with the add screen's own message.
    await shown(page, 'homePage_addMemo_iconButton').click();
    await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
    // The book comes from the stored list, so the form can be completed and only the write itself
    // fails.
    await page.getByTestId('addMemoPage_book_text').filter({ visible: true }).first().click();
    await shown(page, 'addMemoPage_content_textFormField').fill('离线时写下的一条。');
    await shown(page, 'addMemoPage_add_textButton').click();
    await page.getByText('书摘添加失败！').filter({ visible: true }).waitFor();
    await shown(page, 'addMemoPage_ok_textButton').click();
    await page.goBack();

    // Back online: the browser says so, the check runs again and "离线" goes.
    await stack.startService();
    // Stopping the service never took the browser itself offline, so it would not send this event
    // on its own; the test sends it instead.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').waitFor();
    await shown(page, 'homePage_offline_text').waitFor({ state: 'detached' });
  });

  it.each([
    // The secure store of the web keeps its key and entries in IndexedDB.
    [
      'a token store that cannot be read',
      'indexedDB',
      '无法读取安全存储中的登录信息，请稍后重试。',
    ],
    // expo-sqlite opens the database in a web worker.
    ['a database that cannot be opened', 'Worker', '无法打开本地数据库，请稍后重试。'],
  ])('%s shows the reason and "重试", and logs the error', async (_name, blocked, reason) => {
    stack = await startStack();
    stack.allowConsole(/^Start-up failed: /, 'the journey blocks start-up on purpose');
    const { page } = stack;
    // Runs in the page before the app's own scripts, so the blocks are in place when start-up
    // begins. The function is sent over as source, which is why the name arrives as an argument.
    await stack.context.addInitScript((name: string) => {
      const w = window as unknown as Record<string, unknown>;
      // Both replacements check this flag on every call, so clearing it later lifts the block
      // without a reload. A reload would run this script again and set it anew.
      w.__blocked = true;
      if (name === 'indexedDB') {
        // Bound because the browser's open fails when it is called without its indexedDB object.
        const open = indexedDB.open.bind(indexedDB);
        indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
          if (w.__blocked) throw new DOMException('blocked by the test', 'UnknownError');
          return open(...args);
        };
      } else {
        const Real = window.Worker;
        // An ordinary function, since an arrow function cannot be called with new. As it returns
        // an object, new Worker(...) yields the real worker.
        w.Worker = function (...args: ConstructorParameters<typeof Worker>) {
          if (w.__blocked) throw new DOMException('blocked by the test', 'SecurityError');
          return new Real(...args);
        };
      }
    }, blocked);
    await page.goto(stack.webUrl);
    await shown(page, 'startFailure_retry_button').waitFor();
    await page.getByText(reason).filter({ visible: true }).waitFor();
    // Allowing the message does not hide it: it is still recorded, and the journey requires it.
    expect(stack.consoleErrors.some((e) => e.includes('Start-up failed'))).toBe(true);

    // Lifts the block in the running page, so the retry button alone has to complete the start-up.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__blocked = false));
    await shown(page, 'startFailure_retry_button').click();
    await shown(page, 'homePage_scaffold').waitFor();
    await shown(page, 'communityTab_list').waitFor();
  });
});
