// Cold start in a fresh profile on disk against the bare app's cold start, taken right before each.
import type { Benchmark } from './benchmark';
import { openApp, probeOf } from './support/app_flows';
import { baselineFigures } from './support/baseline';
import { over, repeat } from './support/stats';

const startup: Benchmark = {
  name: 'cold start: fresh profile on disk, HTTP cache empty, real service (default seed)',
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    const service = await env.startService();
    try {
      const results = await repeat(async () => {
        const bare = await env.baselineRun();
        const dir = browser.newProfileDir();
        const profile = await openApp(browser, dir, appUrl);
        try {
          const probe = await probeOf(profile.page);
          const feed = probe.requests.find((r) => r.path === '/api/memos/front');
          return {
            bare,
            ...(await profile.paints),
            card: probe.firstCardAt!,
            feed: feed?.sentAt ?? NaN,
          };
        } finally {
          await profile.close();
          browser.discard(dir);
        }
      });
      const bare = baselineFigures(results.map((r) => r.bare));
      return [
        {
          label:
            "first memo card shown (frame after it is in the DOM), ms after navigation start, vs the bare app's first paint",
          unit: 'ms',
          ...over(results, (r) => r.card),
          baseline: {
            label: "bare app's first paint, fresh profile",
            value: bare.firstPaint.value,
          },
          target: 1.8,
        },
        {
          label: "first contentful paint vs the bare app's",
          unit: 'ms',
          ...over(results, (r) => r.fcp),
          baseline: {
            label: "bare app's first contentful paint, fresh profile",
            value: bare.firstContentfulPaint.value,
          },
          target: 1.2,
        },
        {
          label: 'the first feed request leaves, ms after navigation start (for reading the above)',
          unit: 'ms',
          ...over(results, (r) => r.feed),
        },
      ];
    } finally {
      await service.close();
    }
  },
};

export default startup;
