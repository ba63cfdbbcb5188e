import type { Stack, StackOptions } from '../e2e/support/harness';

/** One figure of a benchmark run. */
export interface Measurement {
  label: string;
  value: number;
  unit: 'ms' | 'ratio' | 'count';
}

/** What every benchmark gets: a fresh browser stack over the shared web export. */
export interface BenchEnv {
  startStack(options?: StackOptions): Promise<Stack>;
  openApp(stack: Stack): Promise<void>;
}

/** A file `bench/<name>.bench.ts` default-exports one of these; `bench/run.ts` runs them all. */
export interface Benchmark {
  name: string;
  /** False for a benchmark that needs no browser, so no web export is built for it. */
  needsBrowser?: boolean;
  run(env: BenchEnv): Promise<Measurement[]>;
}
