/** The error animations a one-time-code field can play. */
export enum ErrorAnimationType {
  shake = 'shake',
}

type Listener = (animation: ErrorAnimationType) => void;

/** A small stream of error animations: the screen adds, the code field plays them. */
export class ShakeController {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(animation: ErrorAnimationType): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(animation);
  }

  subscribe(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
