import type { Page } from 'playwright-core';

import { PAINTS } from '../page_probes';
import type { BenchBrowser } from './bench_browser';
import { over, repeat } from './stats';

export interface Figure {
  value: number;
  runs: number[];
}

/** The bare app's paints, ms after navigation start, medians of the runs. */
export interface BaselineFigures {
  firstPaint: Figure;
  firstContentfulPaint: Figure;
  /** The same profile opened again: HTTP cache warm. */
  reopenFirstPaint: Figure;
  /** That reopened page reloaded: HTTP and memory caches warm. */
  reloadFirstPaint: Figure;
}

/** The page's first-paint and first-contentful-paint, once both are known. */
export async function paintsOf(page: Page): Promise<{ fp: number; fcp: number }> {
  await page.waitForFunction(`(${PAINTS})['first-contentful-paint'] !== undefined`, null, {
    timeout: 60_000,
  });
  const paints = (await page.evaluate(PAINTS)) as Record<string, number>;
  return {
    fp: paints['first-paint'] ?? paints['first-contentful-paint'],
    fcp: paints['first-contentful-paint'],
  };
}

async function openBare(browser: BenchBrowser, dir: string, url: string) {
  const profile = await browser.open(dir);
  await profile.page.goto(url);
  await profile.page.getByTestId('baseline_button').waitFor();
  const paints = await paintsOf(profile.page);
  await profile.page.reload();
  await profile.page.getByTestId('baseline_button').waitFor();
  const reload = await paintsOf(profile.page);
  await profile.close();
  return { ...paints, reload };
}

export async function measureBaseline(
  browser: BenchBrowser,
  url: string,
): Promise<BaselineFigures> {
  const results = await repeat(async () => {
    const dir = browser.newProfileDir();
    try {
      const cold = await openBare(browser, dir, url);
      const reopen = await openBare(browser, dir, url);
      return { cold, reopen };
    } finally {
      browser.discard(dir);
    }
  });
  return {
    firstPaint: over(results, (r) => r.cold.fp),
    firstContentfulPaint: over(results, (r) => r.cold.fcp),
    reopenFirstPaint: over(results, (r) => r.reopen.fp),
    reloadFirstPaint: over(results, (r) => r.reopen.reload.fp),
  };
}
