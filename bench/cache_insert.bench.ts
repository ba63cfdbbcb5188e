// What one memo costs to cache on the web, in a profile on disk: the first feed page's 10 memos,
// each looked up and inserted as the app does, timed from the app's own messages to the worker.
import type { Benchmark } from './benchmark';
import { statementIds, type Probe } from './page_probes';
import { BLANK_PAGE, cacheHandle, timeInserts, timeLookup } from './support/app_cache';
import { openApp, probeOf } from './support/app_flows';
import { feedRecords } from './support/bench_service';
import { median, over, repeat } from './support/stats';

/**
 * From the first look-up after the feed page arrived to the reply to its last insert, per insert.
 * The look-up travels inside the insert statement (or, were it sent apart, as its own statement);
 * every message in between counts, whatever its statement, and the page's inserts end where the
 * feed is read back. Also, per insert, the part spent in round trips to the worker.
 */
function insertCost(probe: Probe): { perInsert: number; roundTrip: number; inserts: number } {
  const feed = probe.requests.find((r) => r.path === '/api/memos/front');
  if (!feed?.arrivedAt) throw new Error('no feed page arrived');
  const inserts = statementIds(probe.sqlite, /^\s*INSERT OR REPLACE INTO community/);
  const ours = new Set([
    ...inserts,
    ...statementIds(probe.sqlite, /^\s*SELECT \* FROM community WHERE id = \?/),
  ]);
  const readBack = statementIds(
    probe.sqlite,
    /^\s*SELECT group_concat\(id, ','\) AS ids FROM \(SELECT id FROM community/,
  );
  const arrived = feed.arrivedAt;
  const after = probe.sqlite.filter((m) => m.sentAt >= arrived);
  // The app's own: a run, or a prepare its run follows at once (a statement used before it was
  // kept). A prepare the idle warm-up makes ahead of the inserts is none, and is counted only
  // where it held the first of them up (below).
  const first = after.findIndex(
    (m, i) =>
      m.statement !== null &&
      ours.has(m.statement) &&
      (m.type !== 'prepare' ||
        (after[i + 1]?.type === 'run' && after[i + 1].statement === m.statement)),
  );
  if (first < 0) throw new Error('the page was not cached');
  let end = 0;
  let count = 0;
  let roundTrips = 0;
  for (const m of after.slice(first)) {
    if (m.statement !== null && readBack.has(m.statement)) break;
    if (m.type !== 'run' || m.statement === null || !inserts.has(m.statement)) continue;
    const replied = m.repliedAt ?? Infinity;
    end = Math.max(end, replied);
    roundTrips += replied - m.sentAt;
    count++;
  }
  if (count === 0) throw new Error('no insert of the page was sent');
  // While idle the database prepares and warms its statements up, a piece at a time (a piece may
  // be several messages sent together); an insert issued meanwhile waits for the piece under way.
  // The first insert sent at once after another message's reply was, as far as can be told, held
  // by it, and so by every message before that one in the same unbroken run of work: the window
  // opens where that run was sent, or at the arrival if it was sent before.
  let start = after[first].sentAt;
  for (let i = probe.sqlite.indexOf(after[first]) - 1; i >= 0; i--) {
    const previous = probe.sqlite[i];
    const ended = previous.repliedAt ?? Infinity;
    if (ended <= arrived || start - ended >= HELD_WITHIN) break;
    start = Math.max(arrived, previous.sentAt);
  }
  return { perInsert: (end - start) / count, roundTrip: roundTrips / count, inserts: count };
}

// A message sent this soon after another's reply was waiting for it (a hop takes less).
const HELD_WITHIN = 1;

const cacheInsert: Benchmark = {
  name: 'cached insert on the web: profile on disk, the first feed page of 10 memos',
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    const service = await env.startService();
    try {
      const pageRecords = service.read((stores) => feedRecords(stores, 10));
      const newest = pageRecords[0];
      const results = await repeat(async () => {
        const dir = browser.newProfileDir();
        try {
          const profile = await openApp(browser, dir, appUrl);
          const probe = await probeOf(profile.page);
          const cost = insertCost(probe);
          await profile.page.goto(`${appUrl}${BLANK_PAGE}`);
          const reads = await timeLookup(profile.page, cacheHandle(probe), newest.id, 9);
          const alone = await timeInserts(profile.page, cacheHandle(probe), pageRecords);
          await profile.close();
          return { ...cost, read: median(reads), alone: median(alone) };
        } finally {
          browser.discard(dir);
        }
      });
      return [
        {
          label:
            'one cached memo (its look-up and insert as the app sends them, from the first look-up after the page arrived to the reply to its last insert, divided by the inserts), vs one look-up alone in one message',
          unit: 'ms',
          ...over(results, (r) => r.perInsert),
          baseline: {
            label:
              'the look-up alone as one message (its reply carries the row), on a worker that has already run it once, from a page doing nothing else',
            value: over(results, (r) => r.read).value,
          },
          target: 1,
          targetOf: 'value',
        },
        {
          label:
            'of that, per insert: its round trip to the SQLite worker (the insert sent to its reply)',
          unit: 'ms',
          ...over(results, (r) => r.roundTrip),
        },
        {
          label:
            'the same ten inserts from a page doing nothing else (the main thread idle), on a worker that has already run one, per insert',
          unit: 'ms',
          ...over(results, (r) => r.alone),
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
