// Reopening the app with 3,000 feed memos cached: the profile on disk is closed and launched
// again, so both the SQLite cache and the HTTP cache are warm, as for the bare app's reopen; then
// that page is reloaded, warm in every cache, as is the bare app's, each run right after one of it.
import type { Benchmark } from './benchmark';
import { cacheHandle, BLANK_PAGE, fillCache } from './support/app_cache';
import { baselineFigures } from './support/baseline';
import { openApp, probeOf, reloadApp } from './support/app_flows';
import { addDemoMemos, feedRecords } from './support/bench_service';
import { RUNS, over, repeat } from './support/stats';

const CACHED = 3000;
// A reopen's first card moves with the machine's load more than most figures: five runs at least.
const REOPEN_RUNS = Math.max(RUNS, 5);

const reopen: Benchmark = {
  name: `reopen with ${CACHED.toLocaleString('en')} feed memos cached: same profile on disk, SQLite and HTTP cache warm`,
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    const service = await env.startService((stores) =>
      addDemoMemos(stores, CACHED - feedRecords(stores, CACHED).length, '重开'),
    );
    try {
      const records = service.read((stores) => feedRecords(stores, CACHED));
      if (records.length !== CACHED) throw new Error(`the feed holds ${records.length} memos`);
      const results = await repeat(async () => {
        const bare = await env.baselineRun();
        const dir = browser.newProfileDir();
        try {
          // A first start fills the HTTP cache and lays down the cache file; the feed's first
          // 3,000 memos then go into it as the app would have cached them page by page. It is
          // loaded twice, as the bare app's first start is: the script engine keeps compiled code
          // only from a script's second load on, so both apps then reopen on their third.
          const first = await openApp(browser, dir, appUrl);
          await reloadApp(first.page);
          const handle = cacheHandle(await probeOf(first.page));
          await first.page.goto(`${appUrl}${BLANK_PAGE}`);
          await fillCache(first.page, handle, 'community', records);
          await first.close();

          const again = await openApp(browser, dir, appUrl);
          const probe = await probeOf(again.page);
          const reloaded = await reloadApp(again.page);
          await again.close();
          return {
            bare,
            card: probe.firstCardAt!,
            reloaded,
            asked: probe.requests.filter((r) => r.path === '/api/memos/front').length,
          };
        } finally {
          browser.discard(dir);
        }
      }, REOPEN_RUNS);
      const bare = baselineFigures(results.map((r) => r.bare));
      return [
        {
          label: `first memo card on reopening with ${CACHED.toLocaleString('en')} feed memos cached, vs the bare app's first paint on its reopen`,
          unit: 'ms',
          ...over(results, (r) => r.card),
          baseline: {
            label: "bare app's first paint, reopened profile (HTTP cache warm)",
            value: bare.reopenFirstPaint.value,
          },
          target: 2.0,
        },
        {
          label: `first memo card on reloading that reopened page (${CACHED.toLocaleString('en')} cached; SQLite, HTTP and memory caches warm), vs the bare app's first paint on reloading its reopened page`,
          unit: 'ms',
          ...over(results, (r) => r.reloaded),
          baseline: {
            label: "bare app's first paint, reopened page reloaded",
            value: bare.reloadFirstPaint.value,
          },
          target: 2.0,
        },
        {
          label: 'feed requests sent on that reopen (the cache holds more than a page)',
          unit: 'count',
          ...over(results, (r) => r.asked),
        },
      ];
    } finally {
      await service.close();
    }
  },
};

export default reopen;
