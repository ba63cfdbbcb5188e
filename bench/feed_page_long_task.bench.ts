/*
 * Hands the app one generated 500-memo feed page and measures how long the main thread is held
 * until the first card shows. A route answers the first feed request with that page, while a probe
 * script installed before the app opens records timestamps, long tasks and SQLite messages in the
 * page. Once the first card is marked, the run reads that record and derives its figures from it.
 */
import type { Benchmark } from './benchmark';
import { PROBES } from './page_probes';

const PAGE = 500;
/**
 * Only the divisor of the ratio below; changing it does not change which tasks the probe records.
 */
const LONG_TASK_MS = 50;

/** A feed page as the service would send it, ids past 2^53 so the exact-integer path runs. */
function feedPage(count: number): string {
  // JSON.stringify cannot write a BigInt, and a plain number would round 9007199254740993 to
  // 9007199254740992, so the id's digits are put into the finished text. Items run newest first, a
  // minute apart: item 60 is an hour older than item 0.
  const items = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      id: 0,
      slug: `bench${i}`,
      content: `博学之，审问之，慎思之，明辨之，笃行之。有弗学，学之弗能弗措也。第 ${i + 1} 条`,
      hot: i % 17,
      book_slug: 'zhongyong',
      book_title: '中庸',
      book_author: '子思',
      added_at: new Date(Date.UTC(2025, 0, 1) - i * 60_000).toISOString(),
      favorited_at: null,
    }).replace('"id":0', `"id":${9007199254740993n + BigInt(i)}`),
  );
  return `[${items.join(',')}]`;
}

interface Probe {
  feedAt: number | null;
  firstCardAt: number | null;
  longTasks: { start: number; duration: number }[];
  sqlite: { type: string; data: { source?: string }; at: number }[];
}

const feedPageLongTask: Benchmark = {
  name: `main thread while a ${PAGE}-memo feed page arrives and is parsed`,
  async run(env) {
    const stack = await env.startStack();
    try {
      const { page } = stack;
      const body = feedPage(PAGE);
      let served = false;
      await page.route('**/api/memos/front?**', async (route) => {
        if (served) return route.fallback();
        // Set before the await, so a second request arriving meanwhile falls through instead of
        // getting the same page again.
        served = true;
        await route.fulfill({ contentType: 'application/json', body });
      });
      await stack.context.addInitScript({ content: PROBES });
      await env.openApp(stack);
      await page.waitForFunction('window.__probe.firstCardAt !== null', null, { timeout: 120_000 });
      // Let the observer deliver the entries of the tasks that just ended.
      await page.waitForTimeout(300);
      const probe = (await page.evaluate('window.__probe')) as Probe;
      const from = probe.feedAt!;
      const to = probe.firstCardAt!;
      // A task that merely touches the window counts with its whole duration: for a window of 100
      // to 200, one starting at 80 and lasting 60 gives 60. The 0 covers a window without tasks,
      // where Math.max would return -Infinity.
      const longestIn = (a: number, b: number) =>
        Math.max(
          0,
          ...probe.longTasks
            .filter((t) => t.start + t.duration >= a && t.start <= b)
            .map((t) => t.duration),
        );
      // Parsed once the first memo of the page goes to the cache.
      const parsed = probe.sqlite.find(
        (m) => m.at >= from && m.type === 'prepare' && /^\s*INSERT/i.test(m.data.source ?? ''),
      )?.at;
      // Without this mark the parsing figures would have no end point and come out as NaN.
      if (parsed === undefined) throw new Error('the page never reached the cache');
      const longest = longestIn(from, to);
      return [
        {
          label: 'response arrival to parsed (first memo sent to the cache)',
          value: parsed - from,
          unit: 'ms',
        },
        {
          label: 'longest main-thread task while arriving and parsing',
          value: longestIn(from, parsed),
          unit: 'ms',
        },
        {
          label: 'response arrival to first card (parse, cache, render)',
          value: to - from,
          unit: 'ms',
        },
        {
          label: 'longest main-thread task until the first card (0: none > 50 ms)',
          value: longest,
          unit: 'ms',
        },
        {
          label: `longest task / ${LONG_TASK_MS} ms long-task threshold`,
          value: longest / LONG_TASK_MS,
          unit: 'ratio',
        },
        // Shows the observer works: start-up (bundle evaluation) does have long tasks.
        {
          label: 'long tasks seen over the whole page load',
          value: probe.longTasks.length,
          unit: 'count',
        },
      ];
    } finally {
      await stack.close();
    }
  },
};

export default feedPageLongTask;
