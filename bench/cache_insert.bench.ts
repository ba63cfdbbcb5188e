// What one memo costs to cache on the web, in a profile on disk: the first feed page's 10 memos,
// each looked up and inserted as the app does, timed from the app's own messages to the worker.
import type { Benchmark } from './benchmark';
import { statementIds, type Probe, type SqliteMessage } from './page_probes';
import { BLANK_PAGE, cacheHandle, timeLookup } from './support/app_cache';
import { openApp, probeOf } from './support/app_flows';
import { feedRecords } from './support/bench_service';
import { median, over, repeat } from './support/stats';

/**
 * From the first look-up after the feed page arrived to the reply to its last insert, per insert.
 * The look-up travels inside the insert statement (or, were it sent apart, as its own statement);
 * every message in between counts, whatever its statement, and the page's inserts end where the
 * feed is read back.
 */
function insertCost(probe: Probe): { perInsert: number; inserts: number } {
  const feed = probe.requests.find((r) => r.path === '/api/memos/front');
  if (!feed?.arrivedAt) throw new Error('no feed page arrived');
  const inserts = statementIds(probe.sqlite, /^\s*INSERT OR REPLACE INTO community/);
  const ours = new Set([
    ...inserts,
    ...statementIds(probe.sqlite, /^\s*SELECT \* FROM community WHERE id = \?/),
  ]);
  const readBack = statementIds(probe.sqlite, /^\s*SELECT id FROM community ORDER BY/);
  // The database's warm-up runs each insert once in a transaction it rolls back, in pieces. It
  // caches no memo of the page, but an insert issued during a piece waits for it, unseen here.
  const pieces: SqliteMessage[][] = [];
  const marks = (m: SqliteMessage, mark: RegExp) => m.type === 'exec' && mark.test(m.source ?? '');
  let piece: SqliteMessage[] | null = null;
  for (const m of probe.sqlite) {
    if (marks(m, /^BEGIN \/\* warm-up/)) pieces.push((piece = []));
    if (!piece) continue;
    piece.push(m);
    if (marks(m, /^ROLLBACK \/\* warm-up/)) piece = null;
  }
  const warmUp = new Set(pieces.flat());
  const after = probe.sqlite.filter((m) => m.sentAt >= feed.arrivedAt!);
  const first = after.findIndex(
    (m) => m.statement !== null && ours.has(m.statement) && !warmUp.has(m),
  );
  if (first < 0) throw new Error('the page was not cached');
  let end = 0;
  let count = 0;
  for (const m of after.slice(first)) {
    if (m.statement !== null && readBack.has(m.statement)) break;
    if (warmUp.has(m) || m.type !== 'run' || m.statement === null || !inserts.has(m.statement))
      continue;
    end = Math.max(end, m.repliedAt ?? Infinity);
    count++;
  }
  if (count === 0) throw new Error('no insert of the page was sent');
  // The first insert sent at once after a piece ended was, as far as can be told, held by it:
  // then the window opens where that piece began, or at the arrival if it began before.
  const arrived = feed.arrivedAt;
  const firstSent = after[first].sentAt;
  const holding = pieces.find((piece) => {
    const ended = piece.at(-1)!.repliedAt ?? Infinity;
    return ended > arrived && ended <= firstSent && firstSent - ended < HELD_WITHIN;
  });
  const start = holding ? Math.max(arrived, holding[0].sentAt) : firstSent;
  return { perInsert: (end - start) / count, inserts: count };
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
      const newest = service.read((stores) => feedRecords(stores, 1))[0];
      const results = await repeat(async () => {
        const dir = browser.newProfileDir();
        try {
          const profile = await openApp(browser, dir, appUrl);
          const probe = await probeOf(profile.page);
          const cost = insertCost(probe);
          await profile.page.goto(`${appUrl}${BLANK_PAGE}`);
          const reads = await timeLookup(profile.page, cacheHandle(probe), newest.id, 9);
          await profile.close();
          return { ...cost, read: median(reads) };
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
