// What one memo costs to cache on the web, in a profile on disk: the first feed page's 10 memos,
// each looked up and inserted as the app does, timed from the app's own messages to the worker.
import type { Benchmark } from './benchmark';
import { statementIds, type Probe } from './page_probes';
import { BLANK_PAGE, cacheHandle, timeLookup } from './support/app_cache';
import { openApp, probeOf } from './support/app_flows';
import { feedRecords } from './support/bench_service';
import { median, over, repeat } from './support/stats';

/** From the first look-up after the feed page arrived to the reply to its last insert, per insert. */
function insertCost(probe: Probe): { perInsert: number; inserts: number } {
  const feed = probe.requests.find((r) => r.path === '/api/memos/front');
  if (!feed?.arrivedAt) throw new Error('no feed page arrived');
  const ours = new Set([
    ...statementIds(probe.sqlite, /FROM community WHERE id = \?/),
    ...statementIds(probe.sqlite, /^\s*INSERT OR REPLACE INTO community/),
  ]);
  const inserts = statementIds(probe.sqlite, /^\s*INSERT OR REPLACE INTO community/);
  const after = probe.sqlite.filter((m) => m.sentAt >= feed.arrivedAt!);
  const first = after.findIndex((m) => m.statement !== null && ours.has(m.statement));
  if (first < 0) throw new Error('the page was not cached');
  let end = 0;
  let count = 0;
  for (const m of after.slice(first)) {
    if (m.statement === null || !ours.has(m.statement)) break;
    end = Math.max(end, m.repliedAt ?? Infinity);
    if (m.type === 'run' && inserts.has(m.statement)) count++;
  }
  return { perInsert: (end - after[first].sentAt) / count, inserts: count };
}

const cacheInsert: Benchmark = {
  name: 'cached insert on the web: profile on disk, the first feed page of 10 memos',
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    const service = await env.startService();
    try {
      const newest = service.read((stores) => feedRecords(stores, 1))[0];
      const results = await repeat(async () => {
        const dir = browser.newProfileDir();
        try {
          const profile = await openApp(browser, dir, appUrl);
          const probe = await probeOf(profile.page);
          const cost = insertCost(probe);
          await profile.page.goto(`${appUrl}${BLANK_PAGE}`);
          const reads = await timeLookup(profile.page, cacheHandle(probe), newest.id, 5);
          await profile.close();
          return { ...cost, read: median(reads) };
        } finally {
          browser.discard(dir);
        }
      });
      return [
        {
          label:
            'one cached memo (its look-up and insert as the app sends them, from the first look-up to the last reply, divided by the inserts), vs one look-up alone',
          unit: 'ms',
          ...over(results, (r) => r.perInsert),
          baseline: {
            label: 'the same look-up alone, on a worker that has already run it once',
            value: over(results, (r) => r.read).value,
          },
          target: 1,
          targetOf: 'value',
        },
        {
          label: 'inserts counted in that page',
          unit: 'count',
          ...over(results, (r) => r.inserts),
        },
      ];
    } finally {
      await service.close();
    }
  },
};

export default cacheInsert;
