import type { BenchBrowser } from './support/bench_browser';
import type { BenchService, ServiceSeed } from './support/bench_service';
import type { BaselineRun } from './support/baseline';

/** What a figure is compared with: measured in the same run, under the same conditions. */
export interface Baseline {
  label: string;
  value: number;
}

/** One figure of a benchmark run: the median of its runs. */
export interface Measurement {
  /** Exactly what was measured, and how. */
  label: string;
  value: number;
  unit: 'ms' | 'KB' | 'MB' | 'count' | 'ratio';
  /** The single runs the median was taken from. */
  runs?: number[];
  baseline?: Baseline;
  /** The most the ratio to the baseline may be (or the value, with `targetOf: 'value'`). */
  target?: number;
  targetOf?: 'ratio' | 'value';
  /** Why the figure could not be measured; the value is then NaN. */
  failure?: string;
}

/** The two web exports of this run: the app's and the bare baseline app's. */
export interface WebExports {
  appDir: string;
  baselineDir: string;
  /** Served with the HTTP cache allowed, for the whole run. */
  appUrl: string;
  baselineUrl: string;
}

/** What the runner gives a benchmark; only what its `needs` asked for is available. */
export interface BenchEnv {
  exports(): WebExports;
  browser(): BenchBrowser;
  /**
   * One run of the bare app, for a benchmark to take right before each of its own: on a shared
   * machine the load changes, and a ratio means most when both sides ran under the same one.
   */
  baselineRun(): Promise<BaselineRun>;
  /** The real memo service on the address the export was built for, over a fresh database. */
  startService(seed?: ServiceSeed): Promise<BenchService>;
}

/**
 * A file `bench/<name>.bench.ts` default-exports one of these; `bench/run.ts` runs them all.
 * `needs` says what the runner must prepare: `browser` (the default) builds both web exports and
 * launches Chromium, `exports` only builds them, `none` neither.
 */
export interface Benchmark {
  name: string;
  needs?: 'browser' | 'exports' | 'none';
  run(env: BenchEnv): Promise<Measurement[]>;
}
