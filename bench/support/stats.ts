/** Runs of every figure; never fewer than three. */
export const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `work` run `runs` times one after the other. */
export async function repeat<T>(work: (run: number) => Promise<T>, runs = RUNS): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await work(i));
  return results;
}

/** The median of one field over the runs, with the runs themselves. */
export function over<T>(results: readonly T[], pick: (r: T) => number) {
  const runs = results.map(pick);
  return { value: median(runs), runs };
}
