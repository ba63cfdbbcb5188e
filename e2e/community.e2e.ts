import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { addPublicMemos, serviceFeed } from './support/service_seed';
import { shown } from './support/ui';

const LIST = 'communityTab_list';
const END = 'communityTab_touchBottom_Center';
const SEEDED_MEMOS = 73;

const feedRequests = (stack: Stack, from = 0) =>
  stack.serviceRequests
    .slice(from)
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname === '/api/memos/front');

const feedOf = (stack: Stack) => serviceFeed(stack.service!.url, 10);

async function scrollToBottom(page: Page) {
  await shown(page, LIST).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** Keeps scrolling to the bottom, as a reader does, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean> | boolean) {
  for (let i = 0; i < 60 && !(await done()); i++) {
    await scrollToBottom(page);
    await page.waitForTimeout(200);
  }
  expect(await done()).toBe(true);
}

async function settle(page: Page) {
  await page.waitForTimeout(600);
}

describe('community feed in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('pages through the feed one request per arrival and ends with the end text', async () => {
    stack = await startStack();
    const feed = await feedOf(stack);
    expect(feed).toHaveLength(SEEDED_MEMOS);
    const { page } = stack;
    await openApp(stack);
    await shown(page, `memoCard_${feed[0].slug}`).waitFor();
    await expect(page.getByText(feed[0].content).first().isVisible()).resolves.toBe(true);
    expect(feedRequests(stack)).toHaveLength(1);
    expect(feedRequests(stack)[0].searchParams.get('loaded_slugs')).toBe('');

    await scrollUntil(page, () => feedRequests(stack!).length > 1);
    await page.locator(`[data-testid="memoCard_${feed[10].slug}"]`).waitFor({ state: 'attached' });
    await settle(page);
    expect(feedRequests(stack)).toHaveLength(2);
    const sent = feedRequests(stack)[1].searchParams.get('loaded_slugs')!.split(',');
    expect(sent.sort()).toEqual(
      feed
        .slice(0, 10)
        .map((m) => m.slug)
        .sort(),
    );

    const end = shown(page, END);
    await scrollUntil(page, () => end.isVisible());
    await expect(end.textContent()).resolves.toBe(' - 已经到底啦 - ');
    expect(feedRequests(stack)).toHaveLength(Math.ceil((SEEDED_MEMOS + 1) / 10));
    await scrollToBottom(page);
    await settle(page);
    expect(feedRequests(stack)).toHaveLength(Math.ceil((SEEDED_MEMOS + 1) / 10));
    expect(stack.consoleErrors).toEqual([]);
  });

  it('shows the cached feed after a reload without a request, and refreshes to a fresh page', async () => {
    stack = await startStack();
    const feed = await feedOf(stack);
    const { page } = stack;
    await openApp(stack);
    await shown(page, `memoCard_${feed[0].slug}`).waitFor();
    await scrollUntil(page, () => feedRequests(stack!).length > 1);
    await page.locator(`[data-testid="memoCard_${feed[10].slug}"]`).waitFor({ state: 'attached' });
    await settle(page);

    const beforeReload = stack.serviceRequests.length;
    await stack.reload();
    await shown(page, `memoCard_${feed[0].slug}`).waitFor();
    await settle(page);
    expect(feedRequests(stack, beforeReload)).toEqual([]);

    const beforeRefresh = stack.serviceRequests.length;
    await addPublicMemos(stack.service!.url, 1, '新书摘');
    const fresh = (await feedOf(stack))[0];
    await page.getByRole('button', { name: '刷新' }).click();
    await shown(page, `memoCard_${fresh.slug}`).waitFor();
    await expect(page.getByText(fresh.content).first().isVisible()).resolves.toBe(true);
    const [refresh] = feedRequests(stack, beforeRefresh);
    expect(refresh.searchParams.get('loaded_slugs')).toBe('');
    // The list now holds the fresh page only: the next page asked for builds on those 10.
    await scrollUntil(page, () => feedRequests(stack!, beforeRefresh).length > 1);
    const next = feedRequests(stack, beforeRefresh)[1].searchParams.get('loaded_slugs')!;
    const freshPage = [fresh, ...feed.slice(0, 9)].map((m) => m.slug);
    expect(next.split(',').sort()).toEqual(freshPage.sort());
    expect(stack.consoleErrors).toEqual([]);
  });

  it('shows the error page when the first load fails', async () => {
    stack = await startStack({ withoutService: true });
    await openApp(stack);
    await stack.page.getByText('error page').waitFor();
    expect(feedRequests(stack)).toHaveLength(1);
  });

  it.each(['light', 'dark'] as const)('looks finished in the %s scheme', async (colorScheme) => {
    stack = await startStack({ colorScheme });
    await openApp(stack);
    const feed = await feedOf(stack);
    const card = shown(stack.page, `memoCard_${feed[0].slug}`);
    await card.waitFor();
    await card.getByRole('button', { name: '更多' }).click();
    await stack.page.waitForTimeout(800);
    await stack.page.screenshot({ path: `/tmp/quillary-community-${colorScheme}.png` });
  });
});
