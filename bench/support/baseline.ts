import { PAINT_PROBE } from '../page_probes';
import { nextMark, type Paints } from './app_flows';
import type { BenchBrowser } from './bench_browser';
import { over } from './stats';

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

// The button is looked for only once the paints are in: the look runs a script in the page.
async function openBare(
  browser: BenchBrowser,
  dir: string,
  url: string,
): Promise<Paints & { reload: Paints }> {
  const profile = await browser.open(dir, [PAINT_PROBE]);
  try {
    const first = nextMark<Paints>(profile.page, 'paints');
    await profile.page.goto(url);
    const paints = await first;
    await profile.page.getByTestId('baseline_button').waitFor();
    const again = nextMark<Paints>(profile.page, 'paints');
    await profile.page.reload();
    const reload = await again;
    await profile.page.getByTestId('baseline_button').waitFor();
    return { ...paints, reload };
  } finally {
    await profile.close();
  }
}

/** One run of the bare app: a fresh profile, that profile reopened, and that page reloaded. */
export interface BaselineRun {
  cold: Paints;
  reopen: Paints & { reload: Paints };
}

export async function measureBaselineRun(browser: BenchBrowser, url: string): Promise<BaselineRun> {
  const dir = browser.newProfileDir();
  try {
    const cold = await openBare(browser, dir, url);
    const reopen = await openBare(browser, dir, url);
    return { cold, reopen };
  } finally {
    browser.discard(dir);
  }
}

export function baselineFigures(runs: readonly BaselineRun[]): BaselineFigures {
  return {
    firstPaint: over(runs, (r) => r.cold.fp),
    firstContentfulPaint: over(runs, (r) => r.cold.fcp),
    reopenFirstPaint: over(runs, (r) => r.reopen.fp),
    reloadFirstPaint: over(runs, (r) => r.reopen.reload.fp),
  };
}
