import type { CancelSignal } from './notes_client';

/**
 * Runs `work` on each item with at most `limit` running at once, in item order; no new item
 * starts once `signal` is aborted. `work` handles its own failures.
 */
export async function forEachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
  signal?: CancelSignal,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal?.aborted) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
