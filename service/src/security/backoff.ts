/*
 * Keeps a failure count and the time of the last failure per key, in memory, and derives the wait
 * from them on demand. Asking for the wait records nothing, so callers must report each failure
 * and forgive a key on success.
 */
import type { Clock } from '../clock';

const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;
const PRUNE_ABOVE = 10_000;

interface Failures {
  count: number;
  lastAt: number;
}

/** After `free` failures each further try waits twice as long as the one before, up to a cap. */
export class FailureBackoff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly firstWaitMs: number,
    private readonly maxWaitMs: number,
    private readonly clock: Clock,
  ) {}

  waitMs(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count < this.free) return 0;
    // With 5 free failures, a first wait of 1 s and a cap of 15 min, the 5th failure costs 1 s,
    // the 6th 2 s, and the 15th would cost 1,024 s but is held to 900.
    const wait = Math.min(this.maxWaitMs, this.firstWaitMs * 2 ** (entry.count - this.free));
    return Math.max(0, entry.lastAt + wait - this.clock());
  }

  fail(key: string): void {
    if (this.failures.size > PRUNE_ABOVE) this.prune();
    // An entry a day old no longer counts, so the next failure starts again at 1.
    const count = (this.current(key)?.count ?? 0) + 1;
    this.failures.set(key, { count, lastAt: this.clock() });
  }

  forgive(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    return entry && this.clock() - entry.lastAt < FORGET_AFTER_MS ? entry : undefined;
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) {
      if (!this.current(key)) this.failures.delete(key);
    }
  }
}
