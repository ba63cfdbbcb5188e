import type { ReactElement } from 'react';

import type { RouteName, RouteParams, RouteTable } from './routes';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

/** The page stack: push resolves with the value given to the pop that removes that page. */
export class NavigatorController {
  private entries: PageEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, () => boolean>();

  constructor(
    private readonly routes: RouteTable,
    home: ReactElement,
    private readonly onPushed: () => void = () => undefined,
    private readonly onPopped: () => void = () => undefined,
  ) {
    this.entries = [{ key: 0, element: home, settle: () => undefined }];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes the page of a route; resolves like `push` when that page is popped. */
  open<K extends RouteName, T = unknown>(name: K, params: RouteParams[K]): Promise<T | undefined> {
    return this.push<T>(this.routes[name](params));
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        { key: this.nextKey++, element, settle: resolve as (r: unknown) => void },
      ];
      this.onPushed();
      this.notify();
    });
  }

  /** Removes the top page; the last page is never removed. */
  pop(result?: unknown): boolean {
    if (this.heldByGuard()) return false;
    if (!this.popQuietly(result)) return false;
    this.onPopped();
    return true;
  }

  /** Pops on behalf of the platform's back control, whose history step already happened. */
  popFromPlatform(): boolean {
    if (this.heldByGuard()) {
      // The page stays, so its history step comes back; the back key counts as handled.
      this.onPushed();
      return true;
    }
    return this.popQuietly(undefined);
  }

  /**
   * Asks `mayLeave` before the page now on top is popped (say, to confirm dropping changes);
   * while it answers false the page stays. Returns the way to lift the guard.
   */
  guardTop(mayLeave: () => boolean): () => void {
    const key = this.entries[this.entries.length - 1].key;
    this.guards.set(key, mayLeave);
    return () => {
      if (this.guards.get(key) === mayLeave) this.guards.delete(key);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private heldByGuard(): boolean {
    if (!this.canPop) return false;
    const guard = this.guards.get(this.entries[this.entries.length - 1].key);
    return guard !== undefined && !guard();
  }

  private popQuietly(result: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.guards.delete(top.key);
    this.entries = this.entries.slice(0, -1);
    this.notify();
    top.settle(result);
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
