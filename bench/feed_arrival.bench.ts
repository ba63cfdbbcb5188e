// The feed's first page arriving in a fresh profile while the service holds 3,000 memos. The app
// asks for pages of 10 (the service caps a page at 100), so no page of 3,000 can reach it; the
// biggest page it can be sent is 10 memos at the service's longest text, and that is what the
// newest 10 memos are here.
import { join } from 'node:path';

import settings from '../config/settings.json';
import type { Benchmark } from './benchmark';
import { PROBES } from './page_probes';
import { nextMark, openApp, probeOf } from './support/app_flows';
import { baselineFigures } from './support/baseline';
import {
  addDemoMemos,
  addLongestDemoMemos,
  feedRecords,
  LONGEST_MEMO,
} from './support/bench_service';
import { over, repeat } from './support/stats';
import { formatTasks, startTrace } from './support/trace';

// BENCH_TRACE_TASKS=N prints the N longest tasks of each traced run and what they did;
// BENCH_TRACE_DIR=DIR also saves each trace there, with JS samples, for DevTools.
const SHOW_TASKS = Number(process.env.BENCH_TRACE_TASKS ?? 0);
const TRACE_DIR = process.env.BENCH_TRACE_DIR;

const ON_SERVICE = 3000;
const PAGE = 10;
/** ms the trace goes on after the first card. */
const AFTER = 1000;
/** One frame at 60 Hz, ms: a task longer than this drops a frame. */
const FRAME = 1000 / 60;

/** ms per bare JSON.parse of `body` in the page: parsed over and over for 50 ms, one task. */
const PARSE_ALONE = `(body) => {
  JSON.parse(body);
  let count = 0;
  const started = performance.now();
  while (performance.now() - started < 50) { JSON.parse(body); count++; }
  return (performance.now() - started) / count;
}`;

const feedArrival: Benchmark = {
  name: `feed's first page, fresh profile, the service holding ${ON_SERVICE.toLocaleString('en')} memos (the app asks for pages of ${PAGE}; its first page at the longest memo text)`,
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    const service = await env.startService((stores) => {
      addDemoMemos(stores, ON_SERVICE - PAGE - feedRecords(stores, ON_SERVICE).length, '首页');
      addLongestDemoMemos(stores, PAGE);
    });
    try {
      // The body of the app's first feed request, as the service answers it.
      const response = await fetch(
        `${service.url}/api/memos/front?token=${settings.feedToken}&limit=${PAGE}&loaded_slugs=`,
      );
      const body = await response.text();
      if (!response.ok || (JSON.parse(body) as unknown[]).length !== PAGE) {
        throw new Error(`the feed answered ${response.status}`);
      }

      const kb = (Buffer.byteLength(body) / 1024).toFixed(0);

      const cards = await repeat(async () => {
        const bare = await env.baselineRun();
        const dir = browser.newProfileDir();
        try {
          const profile = await openApp(browser, dir, appUrl);
          const card = (await probeOf(profile.page)).firstCardAt!;
          await profile.close();
          return { bare, card };
        } finally {
          browser.discard(dir);
        }
      });
      const bare = baselineFigures(cards.map((r) => r.bare));

      // Traced apart from the runs above, so that tracing costs none of their time.
      const traced = await repeat(async (run) => {
        const dir = browser.newProfileDir();
        const profile = await browser.open(dir, [PROBES]);
        try {
          const stop = await startTrace(profile, { samples: TRACE_DIR !== undefined });
          const card = nextMark(profile.page, 'firstCard');
          await profile.page.goto(appUrl);
          await card;
          // What the page still does for the arrival once its first card is shown: the rows
          // below it, the long texts cut.
          await profile.page.waitForTimeout(AFTER);
          const trace = await stop();
          const longest = trace.longestTaskBetween('bench:feedRequest', 'bench:firstCard');
          const settled = trace.longestTaskBetween('bench:feedRequest', 'bench:firstCard', AFTER);
          if (SHOW_TASKS > 0) {
            const tasks = trace.tasksBetween('bench:feedRequest', 'bench:firstCard');
            console.error(`  traced run ${run + 1}: ${tasks.length} main-thread tasks`);
            for (const line of formatTasks(tasks, SHOW_TASKS)) console.error(`    ${line}`);
            const after = trace
              .tasksBetween('bench:firstCard', 'bench:firstCard', AFTER)
              .filter((t) => t.at > 0);
            console.error(`  and in the ${AFTER} ms after the first card:`);
            for (const line of formatTasks(after, SHOW_TASKS)) console.error(`    ${line}`);
          }
          if (TRACE_DIR) trace.save(join(TRACE_DIR, `feed_arrival_${run + 1}.json`));
          const parse = (await profile.page.evaluate(
            `(${PARSE_ALONE})(${JSON.stringify(body)})`,
          )) as number;
          return { longest, settled, parse };
        } finally {
          await profile.close();
          browser.discard(dir);
        }
      });

      return [
        {
          label: `first memo card, fresh profile, service holding ${ON_SERVICE.toLocaleString('en')} memos: the app receives its first page of ${PAGE}, each ${LONGEST_MEMO.toLocaleString('en')} characters (${kb} KB, the biggest page it can be sent), vs the bare app's first paint`,
          unit: 'ms',
          ...over(cards, (c) => c.card),
          baseline: {
            label: "bare app's first paint, fresh profile",
            value: bare.firstPaint.value,
          },
          target: 6,
        },
        {
          label: `longest main-thread task (performance trace; a task under way counts from the request) from the feed request leaving until its first card is laid out and painted (that ${kb} KB page arriving, cached and shown), vs a bare JSON.parse of the same body in the same page`,
          unit: 'ms',
          ...over(traced, (t) => t.longest),
          baseline: {
            label: 'bare JSON.parse of that body, same page (mean over repeated parses)',
            value: over(traced, (t) => t.parse).value,
          },
          target: 6,
        },
        {
          label: `the same longest task (feed request to first card painted), vs one frame at 60 Hz`,
          unit: 'ms',
          ...over(traced, (t) => t.longest),
          baseline: { label: 'one frame at 60 Hz', value: FRAME },
          target: 1,
        },
        {
          label: `longest main-thread task from the feed request until ${AFTER} ms after its first card (the rows below it built, the long texts cut), vs one frame at 60 Hz`,
          unit: 'ms',
          ...over(traced, (t) => t.settled),
          baseline: { label: 'one frame at 60 Hz', value: FRAME },
          target: 1,
        },
      ];
    } finally {
      await service.close();
    }
  },
};

export default feedArrival;
