/*
 * Times how long the app takes to show its first memo card when 1000 memos are already cached, and
 * sets that against reading the same rows from SQLite alone. A first open fills the cache from one
 * intercepted feed response, and the reload after it is the timed start. The page's probes supply
 * the card time and the worker's open message, which is replayed on a blank page once the app page
 * is left.
 */
import type { Page } from 'playwright-core';

import { addPublicMemos, serviceFeed } from '../e2e/support/service_seed';
import type { Stack } from '../e2e/support/harness';
import type { Benchmark, Measurement } from './benchmark';
import { COUNT_CARDS, PROBES, replayQuery } from './page_probes';

const MEMOS = 1000;
const COMMUNITY_QUERY = 'SELECT * FROM community ORDER BY created_at ASC';

interface Probe {
  firstCardAt: number | null;
  worker: string | null;
  sqlite: { type: string; data: Record<string, unknown> }[];
}

const probe = (page: Page) => page.evaluate('window.__probe') as Promise<Probe>;

async function firstCardAt(page: Page): Promise<number> {
  // Just after a navigation the probe object may not exist yet, so its presence is tested before
  // its field.
  await page.waitForFunction('window.__probe && window.__probe.firstCardAt !== null', null, {
    timeout: 120_000,
  });
  return (await probe(page)).firstCardAt!;
}

/**
 * `from` skips requests already recorded: with 12 before the reload, `slice(12)` leaves those made
 * since.
 */
const feedRequests = (stack: Stack, from = 0) =>
  stack.serviceRequests.slice(from).filter((r) => r.url().includes('/api/memos/front')).length;

/** Scrolls the feed from top to bottom a screen at a time; the most cards mounted at once. */
async function scrollThrough(page: Page): Promise<number> {
  // An element inside a hidden page has a null `offsetParent`, so this finds the list on show.
  const list = `[...document.querySelectorAll('[data-testid="communityTab_list"]')].find((el) => el.offsetParent !== null)`;
  const end = page.locator('[data-testid="communityTab_touchBottom_Center"]:visible').first();
  let most = 0;
  // The cap ends a scroll that never reaches the bottom, and the pause gives the list time to
  // mount cards before they are counted. If the end is visible at once, the result stays 0.
  for (let i = 0; i < 5000 && !(await end.isVisible()); i++) {
    await page.evaluate(`(() => { const el = ${list}; el.scrollTop += el.clientHeight; })()`);
    await page.waitForTimeout(30);
    most = Math.max(most, (await page.evaluate(COUNT_CARDS)) as number);
  }
  if (!(await end.isVisible())) {
    const where = await page.evaluate(
      `(() => { const el = ${list}; return [el.scrollTop, el.scrollHeight].join(' / '); })()`,
    );
    throw new Error(`the end of the feed never showed (scroll ${where})`);
  }
  return most;
}

const warmStart: Benchmark = {
  name: `warm start with ${MEMOS.toLocaleString('en')} cached memos`,
  async run(env) {
    const stack = await env.startStack();
    try {
      const { page } = stack;
      const url = stack.service!.url;
      // The service seeds some memos of its own; top the feed up to exactly MEMOS.
      await addPublicMemos(url, MEMOS - (await serviceFeed(url)).length, '基准');
      const feed = await serviceFeed(url);
      if (feed.length !== MEMOS) throw new Error(`the feed holds ${feed.length} memos`);

      // Cache them all in one go: the first feed request gets the whole feed.
      let served = false;
      // `served` is set before the await, so a second request arriving meanwhile already falls
      // back.
      await page.route('**/api/memos/front?**', async (route) => {
        if (served) return route.fallback();
        served = true;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(feed) });
      });
      // Init scripts act on later navigations, so this must precede the open; the reload then gets
      // a fresh probe too.
      await stack.context.addInitScript({ content: PROBES });
      await env.openApp(stack);
      await firstCardAt(page);

      const beforeReload = stack.serviceRequests.length;
      await stack.reload();
      const warm = await firstCardAt(page);
      // Read before `goto`, since `window.__probe` goes away with its document.
      const { worker, sqlite } = await probe(page);
      // Checked before scrolling, so requests made by the scroll cannot count against the start.
      if (feedRequests(stack, beforeReload) !== 0)
        throw new Error('the warm start asked the service');

      const mounted = await scrollThrough(page);

      const open = sqlite.find((m) => m.type === 'open');
      if (!worker || !open) throw new Error('no SQLite worker seen');
      await page.goto(`${stack.webUrl}/bench_blank.html`);
      const read = (await page.evaluate(replayQuery(worker, open.data, COMMUNITY_QUERY))) as {
        openMs: number;
        readMs: number;
        rows: number;
      };
      if (read.rows !== MEMOS) throw new Error(`SQLite read ${read.rows} rows`);

      // Worked ratios: 300 ms over a 60 ms read gives 5, and 20 mounted cards give 0.02.
      const results: Measurement[] = [
        { label: 'first card visible after navigation start', value: warm, unit: 'ms' },
        { label: `open the web SQLite cache alone`, value: read.openMs, unit: 'ms' },
        {
          label: `read the ${MEMOS} cached rows from the web SQLite alone`,
          value: read.readMs,
          unit: 'ms',
        },
        { label: 'first card / SQLite read', value: warm / read.readMs, unit: 'ratio' },
        { label: 'most cards mounted while scrolling through all', value: mounted, unit: 'count' },
        { label: 'mounted cards / list length', value: mounted / MEMOS, unit: 'ratio' },
      ];
      return results;
    } finally {
      await stack.close();
    }
  },
};

export default warmStart;
