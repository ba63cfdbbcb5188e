// The next page of a list when many memos are cached against when few are: the cost should not
// grow with the library. The cache is filled with the service's newest memos, as scrolling would
// have left it; the profile is then reopened and the list scrolled to its end.
import type { Page } from 'playwright-core';

import type { Benchmark, BenchEnv, Measurement } from './benchmark';
import type { Probe } from './page_probes';
import { BLANK_PAGE, cacheHandle, fillCache } from './support/app_cache';
import { TIMEOUT, openApp, probeOf, progress, shown, signIn } from './support/app_flows';
import { addDemoMemos, feedRecords } from './support/bench_service';
import { RUNS, over, repeat } from './support/stats';

const FEW = 50;
const MANY = 5000;
// Past the cached memos, so that a next page exists.
const BEYOND = 30;
// A page costs some 70 to 120 ms, where a busy machine moves a single run by tens: five runs.
const PAGE_RUNS = Math.max(RUNS, 5);
// The most the list is given to come to rest near its end before the page is asked for.
const SETTLE_MS = 5000;

interface List {
  name: string;
  testID: string;
  path: string;
  countSql: RegExp;
}

const FEED: List = {
  name: 'feed',
  testID: 'communityTab_list',
  path: '/api/memos/front',
  countSql: /^SELECT COUNT\(\*\) FROM community$/,
};
const MY_MEMOS: List = {
  name: 'my memos',
  testID: 'mymemos_view_list',
  path: '/api/memos/my',
  countSql: /^SELECT COUNT\(\*\) FROM memos$/,
};

type Cost = { ms: number } | { failure: string };

/**
 * Brings the shown list near its end and lets it come to rest, then scrolls it to its end until
 * its next page is asked for; the cost runs from the cache's count query that starts the page to
 * the frame after the page's first memo is shown.
 */
async function nextPage(page: Page, list: List, slug: string): Promise<Cost> {
  await page.evaluate(
    `window.__probe.watchCard(${JSON.stringify(slug)}, ${JSON.stringify(list.testID)})`,
  );
  const asked = (p: Probe) => p.requests.find((r) => r.path === list.path);
  // First near the end, until the list is still: the cells a scroll reveals, and the favourite
  // state each new card asks for, are the scroll's cost, not the next page's. Measured with them
  // in, the side with few memos cached swung between 82 and 135 ms. A long list's height is an
  // estimate that each cell measured moves, so it is given a few seconds at most.
  const still = (await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${SETTLE_MS};
    let changedAt = performance.now();
    const changes = new MutationObserver(() => { changedAt = performance.now(); });
    changes.observe(document.body, { childList: true, subtree: true });
    const done = (result) => { changes.disconnect(); resolve(result); };
    const step = () => {
      const el = [...document.querySelectorAll('[data-testid="${list.testID}"]')].find((e) => e.offsetParent !== null);
      if (!el) return done('the list left the screen: ' + document.body.innerText.slice(0, 80));
      // Two screens short of the end: the list asks for its next page within a fifth of one.
      const near = Math.max(0, el.scrollHeight - 2 * el.clientHeight);
      if (Math.abs(el.scrollTop - near) > el.clientHeight / 2) el.scrollTop = near;
      const waiting = window.__probe.requests.some((r) => r.arrivedAt === null);
      if (performance.now() > until || (!waiting && performance.now() - changedAt > 500)) return done('still');
      requestAnimationFrame(step);
    };
    step();
  })`)) as string;
  if (still !== 'still') return { failure: still };
  // Then to the end at every frame: the list grows a batch at a time as it renders.
  const reached = (await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${TIMEOUT};
    const step = () => {
      if (window.__probe.requests.some((r) => r.path === ${JSON.stringify(list.path)})) return resolve('asked');
      const el = [...document.querySelectorAll('[data-testid="${list.testID}"]')].find((e) => e.offsetParent !== null);
      if (!el) return resolve('the list left the screen: ' + document.body.innerText.slice(0, 80));
      if (performance.now() > until) return resolve('the list never asked for its next page');
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(step);
    };
    step();
  })`)) as string;
  if (reached !== 'asked') return { failure: reached };
  // Polled with a small answer: the whole probe grows with the list scrolled (each card shown
  // asks for its favourite state: 5,000 requests recorded), and handing it over held the page's
  // thread for some 300 ms, inside the window measured.
  const askedAt = Date.now();
  for (;;) {
    const { card, status, urlLength } = (await page.evaluate(`(() => {
      const request = window.__probe.requests.find((r) => r.path === ${JSON.stringify(list.path)});
      return { card: window.__probe.cards[${JSON.stringify(slug)}] ?? null, status: request.status, urlLength: request.urlLength };
    })()`)) as { card: number | null; status: number | string | null; urlLength: number };
    if (card !== null) break;
    if (status !== null && status !== 200) {
      return {
        failure: `the next-page request failed (${status}); its URL is ${(urlLength / 1024).toFixed(1)} KB long (it lists every cached slug)`,
      };
    }
    if (Date.now() - askedAt > TIMEOUT)
      return { failure: "the next page's first memo never showed" };
    await page.waitForTimeout(50);
  }
  const probe = await probeOf(page);
  const request = asked(probe)!;
  const counts = new Set(
    probe.sqlite
      .filter((m) => m.type === 'prepare' && list.countSql.test(m.source ?? ''))
      .map((m) => m.statement),
  );
  const count = probe.sqlite
    .filter((m) => m.type === 'run' && counts.has(m.statement) && m.sentAt <= request.sentAt)
    .pop();
  if (!count) return { failure: 'no count query before the request' };
  return { ms: probe.cards[slug] - count.sentAt };
}

/** Both lists' next page with `cached` memos in the cache, one profile per run. */
async function measure(env: BenchEnv, cached: number) {
  const { appUrl } = env.exports();
  const browser = env.browser();
  const service = await env.startService((stores) =>
    addDemoMemos(stores, cached + BEYOND - feedRecords(stores, cached + BEYOND).length, '翻页'),
  );
  try {
    const { feed, mine } = service.read((stores) => ({
      feed: feedRecords(stores, cached + 1),
      mine: stores.memos.mine(stores.demoUserId, 0, cached + 1),
    }));
    if (feed.length !== cached + 1 || mine.length !== cached + 1)
      throw new Error('too few memos on the service');
    return await repeat(async () => {
      const dir = browser.newProfileDir();
      try {
        progress(`cold open (${cached})`);
        const first = await openApp(browser, dir, appUrl);
        progress('sign in');
        await signIn(first.page);
        progress('fill');
        const handle = cacheHandle(await probeOf(first.page));
        await first.page.goto(`${appUrl}${BLANK_PAGE}`);
        await fillCache(first.page, handle, 'community', feed.slice(0, cached));
        await fillCache(first.page, handle, 'memos', mine.slice(0, cached));
        await first.close();

        progress('reopen');
        const again = await openApp(browser, dir, appUrl);
        try {
          progress('feed');
          const feedCost = await nextPage(again.page, FEED, feed[cached].slug);
          await shown(again.page, 'homePage_myMemos_navigationDestination').click();
          await shown(again.page, MY_MEMOS.testID).waitFor({ timeout: TIMEOUT });
          progress('my memos');
          const mineCost = await nextPage(again.page, MY_MEMOS, mine[cached].slug);
          return { feed: feedCost, mine: mineCost };
        } finally {
          await again.close();
        }
      } finally {
        browser.discard(dir);
      }
    }, PAGE_RUNS);
  } finally {
    await service.close();
  }
}

function figure(list: List, many: Cost[], few: Cost[]): Measurement {
  const label = `next page of ${list.name} with ${MANY.toLocaleString('en')} memos cached (from the count query that starts it to its first memo shown), vs with ${FEW} cached`;
  const failed = [...many, ...few].find((c): c is { failure: string } => 'failure' in c);
  if (failed) return { label, unit: 'ms', value: NaN, failure: failed.failure };
  const ms = (costs: Cost[]) => costs.map((c) => (c as { ms: number }).ms);
  return {
    label,
    unit: 'ms',
    ...over(ms(many), (m) => m),
    baseline: { label: `the same with ${FEW} cached`, value: over(ms(few), (m) => m).value },
    target: 1.5,
  };
}

const nextPageBench: Benchmark = {
  name: `next page with ${MANY.toLocaleString('en')} memos cached vs ${FEW}: profile on disk, reopened`,
  async run(env) {
    const few = await measure(env, FEW);
    const many = await measure(env, MANY);
    return [
      figure(
        FEED,
        many.map((r) => r.feed),
        few.map((r) => r.feed),
      ),
      figure(
        MY_MEMOS,
        many.map((r) => r.mine),
        few.map((r) => r.mine),
      ),
    ];
  },
};

export default nextPageBench;
