import type { Clock } from '../clock';

const PRUNE_ABOVE = 10_000;

/** At most `allowed` spends per key in any `windowMs`; kept in memory, by key. */
export class SlidingBudget {
  private readonly spends = new Map<string, number[]>();

  constructor(
    private readonly allowed: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until the key may spend again; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.allowed) return 0;
    return recent[recent.length - this.allowed] + this.windowMs - this.clock();
  }

  spend(key: string): void {
    if (this.spends.size > PRUNE_ABOVE) this.prune();
    this.spends.set(key, [...this.recent(key), this.clock()]);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    return (this.spends.get(key) ?? []).filter((at) => at > since);
  }

  private prune(): void {
    for (const key of [...this.spends.keys()]) {
      if (this.recent(key).length === 0) this.spends.delete(key);
    }
  }
}
