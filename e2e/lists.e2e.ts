import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { registerOverApi } from './support/service_seed';
import { DEMO as demo, logIn, servicePaths, shown } from './support/ui';

const TAB = {
  myMemos: 'homePage_myMemos_navigationDestination',
  myBooks: 'homePage_myBooks_navigationDestination',
  favorites: 'homePage_myFavorites_navigationDestination',
  community: 'homePage_community_navigationDestination',
};
const DEMO_MEMOS = 73;
const DEMO_BOOKS = 7;

const requestsSince = (stack: Stack, from = 0) => servicePaths(stack, from, { query: true });

const listRequests = (stack: Stack, from = 0) =>
  requestsSince(stack, from).filter((r) =>
    /^GET \/api\/(memos\/my|books\/my|favorites)(\?|$)/.test(r),
  );

/** Opens a tab; while signed out this goes through the login page, which returns to the tab. */
async function openTab(page: Page, tab: string) {
  await shown(page, tab).click();
}

async function signInThroughTab(stack: Stack, tab: string, email: string, password: string) {
  const { page } = stack;
  await openTab(page, tab);
  await logIn(page, email, password);
  await shown(page, 'loginPage').waitFor({ state: 'hidden' });
}

/** Scrolls the list to its bottom until the end text's box shows. */
async function scrollToEnd(page: Page, listId: string, endId: string) {
  const end = shown(page, endId);
  for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
    await shown(page, listId).evaluate((el) => {
      // The web ScrollView replaces the element's own scrollTo; set the offset directly.
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  await end.waitFor();
}

async function deleteFromCard(page: Page, slug: string, question: string) {
  const card = shown(page, `memoCard_${slug}`);
  await card.getByTestId('memoCard_more_iconButton').click();
  await card.getByTestId('memoCard_delete_iconButton').click();
  await page.getByText(question).waitFor();
  await shown(page, 'memoCard_deleteOK_textButton').click();
  await card.waitFor({ state: 'detached' });
}

// Paper repeats a testID on inner parts ("-container", "-content") and the card's buttons share
// its prefix; only the card itself carries exactly "memoCard_" + slug.
const PART = /-(container|content|outer-layer|inner-layer)$|_(iconButton|textButton|dialog)$/;

/** Slugs of the memo cards on screen, in order, once the first card shows. */
async function cardSlugs(page: Page): Promise<string[]> {
  await page.locator('[data-testid^="memoCard_"]:visible').first().waitFor();
  const ids = await page
    .locator('[data-testid^="memoCard_"]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  return ids
    .filter((id) => !PART.test(id) && !id.startsWith('memoCard_background_'))
    .map((id) => id.slice('memoCard_'.length));
}

/** How many book rows the list shows. */
async function bookRowCount(page: Page): Promise<number> {
  const ids = await page
    .locator('[data-testid^="mybooks_view_book_"]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  return ids.filter((id) => !PART.test(id)).length;
}

async function reload(stack: Stack) {
  await stack.reload();
  await shown(stack.page, 'homePage_scaffold').waitFor();
}

describe('the signed-in lists in Chromium', () => {
  let stack: Stack;
  beforeEach(async () => {
    stack = await startStack();
    await openApp(stack);
  });
  afterEach(() => stack.close());

  it('my memos pages through every memo, one request per page, and ends with the end text', async () => {
    const { page } = stack;
    await signInThroughTab(stack, TAB.myMemos, demo.email, demo.password);
    await shown(page, 'mymemos_view_list').waitFor();
    await scrollToEnd(page, 'mymemos_view_list', 'mymemos_view_touchBottom_Center');
    await expect(shown(page, 'mymemos_view_touchBottom_Center').textContent()).resolves.toBe(
      ' - 已经到底啦 - ',
    );
    const pages = Math.ceil(DEMO_MEMOS / 10);
    expect(listRequests(stack)).toEqual(
      Array.from({ length: pages }, (_, i) => `GET /api/memos/my?start=${i * 10}&limit=10`),
    );
    expect(stack.consoleErrors).toEqual([]);
  });

  it('a memo deleted from its card is gone, also after a reload', async () => {
    const { page } = stack;
    await signInThroughTab(stack, TAB.myMemos, demo.email, demo.password);
    await shown(page, 'mymemos_view_list').waitFor();
    const [first, second] = await cardSlugs(page);
    await deleteFromCard(page, first, '确定删除这篇书摘吗？');
    expect(requestsSince(stack)).toContain(`DELETE /api/memos/my/${first}`);
    expect((await cardSlugs(page))[0]).toBe(second);

    await reload(stack);
    await openTab(page, TAB.myMemos);
    await shown(page, `memoCard_${second}`).waitFor();
    expect(await cardSlugs(page)).not.toContain(first);
  });

  it('my books lists the books; a book shows only its own memos under its title', async () => {
    const { page } = stack;
    await signInThroughTab(stack, TAB.myBooks, demo.email, demo.password);
    await shown(page, 'mybooks_view_touchBottom_Center').waitFor();
    await expect(bookRowCount(page)).resolves.toBe(DEMO_BOOKS);
    await page.getByText('论语', { exact: true }).click();

    await page.getByText('《论语》', { exact: true }).waitFor();
    await scrollToEnd(page, 'bookdetails_view_list', 'bookdetails_view_touchBottom_Center');
    const slugs = await cardSlugs(page);
    expect(slugs.length).toBeGreaterThan(0);
    const lines = await page.locator('[data-testid^="memoCard_"]:visible').allTextContents();
    expect(lines.filter((t) => t.includes('《') && !t.includes('《论语》'))).toEqual([]);
    const bookRequests = requestsSince(stack).filter((r) => r.startsWith('GET /api/books/my/'));
    expect(bookRequests).toEqual([
      expect.stringMatching(/\?start=0&limit=10$/),
      expect.stringMatching(/\?start=10&limit=10$/),
    ]);

    await shown(page, 'bookdetails_view_back_iconButton').click();
    await expect(bookRowCount(page)).resolves.toBe(DEMO_BOOKS);
  });

  it('a memo favourited on the feed shows in favourites; removing the last leaves the empty text', async () => {
    const { page } = stack;
    const email = 'reader@quillary.local';
    await registerOverApi(stack, email, 'reader-password');
    await signInThroughTab(stack, TAB.favorites, email, 'reader-password');
    await shown(page, 'favorites_empty_text').waitFor();

    const favourite = async (nth: number) => {
      await openTab(page, TAB.community);
      const slug = (await cardSlugs(page))[nth];
      const card = shown(page, `memoCard_${slug}`);
      await card.getByTestId('memoCard_more_iconButton').click();
      const toggled = page.waitForResponse((r) => r.url().endsWith(`/api/favorites/${slug}`));
      await card.getByTestId('memoCard_favorite_iconButton').click();
      await toggled;
      return slug;
    };

    // Not cached yet: the favourites are fetched whole.
    const first = await favourite(0);
    await openTab(page, TAB.favorites);
    await shown(page, `memoCard_${first}`).waitFor();
    // Cached now: the next favourite shows without another fetch.
    const before = stack.serviceRequests.length;
    const second = await favourite(1);
    await openTab(page, TAB.favorites);
    await shown(page, `memoCard_${second}`).waitFor();
    expect(listRequests(stack, before)).toEqual([]);

    await deleteFromCard(page, second, '确定从收藏中移除吗？');
    await deleteFromCard(page, first, '确定从收藏中移除吗？');
    await expect(shown(page, 'favorites_empty_text').textContent()).resolves.toBe(
      '你还没有收藏任何书摘。',
    );
  });

  it('after a reload the lists come from the cache; only a shelf short of a page asks again', async () => {
    const { page } = stack;
    await signInThroughTab(stack, TAB.myMemos, demo.email, demo.password);
    await shown(page, 'mymemos_view_list').waitFor();
    await openTab(page, TAB.myBooks);
    await shown(page, 'mybooks_view_list').waitFor();
    // The demo account has no favourites yet, and an empty cache counts as not loaded.
    await openTab(page, TAB.community);
    const slug = (await cardSlugs(page))[0];
    await shown(page, `memoCard_${slug}`).getByTestId('memoCard_more_iconButton').click();
    await shown(page, `memoCard_${slug}`).getByTestId('memoCard_favorite_iconButton').click();
    await openTab(page, TAB.favorites);
    await shown(page, `memoCard_${slug}`).waitFor();
    const memosShown = await (async () => {
      await openTab(page, TAB.myMemos);
      return cardSlugs(page);
    })();

    const from = stack.serviceRequests.length;
    await reload(stack);
    await openTab(page, TAB.myMemos);
    await shown(page, `memoCard_${memosShown[0]}`).waitFor();
    await openTab(page, TAB.myBooks);
    await page.getByText('论语', { exact: true }).waitFor();
    await openTab(page, TAB.favorites);
    await shown(page, `memoCard_${slug}`).waitFor();
    // A list holding a full page or more is served from the cache alone; the shelf holds only 7
    // books, fewer than a page of 20, so it asks for its first page again.
    expect(listRequests(stack, from)).toEqual(['GET /api/books/my?start=0&limit=20']);
  });
});
