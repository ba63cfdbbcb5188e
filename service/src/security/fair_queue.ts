/** Thrown when a client already has as many tasks waiting as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('too many tasks waiting for this client');
  }
}

/**
 * Runs at most `atOnce` tasks together; waiting tasks start client by client in turn, so one
 * client's flood delays another client's task by at most one task per busy client.
 */
export class FairQueue {
  private readonly waiting = new Map<string, (() => void)[]>();
  private running = 0;

  constructor(
    private readonly atOnce: number,
    private readonly waitingPerClient: number,
  ) {}

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    await this.turn(client);
    try {
      return await task();
    } finally {
      this.running--;
      this.startNext();
    }
  }

  private turn(client: string): Promise<void> {
    if (this.running < this.atOnce && this.waiting.size === 0) {
      this.running++;
      return Promise.resolve();
    }
    const line = this.waiting.get(client) ?? [];
    if (line.length >= this.waitingPerClient) return Promise.reject(new QueueFullError());
    this.waiting.set(client, line);
    return new Promise((resolve) => line.push(resolve));
  }

  private startNext(): void {
    const next = this.waiting.entries().next();
    if (next.done) return;
    const [client, line] = next.value;
    const start = line.shift()!;
    // Back of the turn order.
    this.waiting.delete(client);
    if (line.length > 0) this.waiting.set(client, line);
    this.running++;
    start();
  }
}
