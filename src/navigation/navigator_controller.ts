import type { ReactElement } from 'react';

import type { RouteName, RouteParams, RouteTable } from './routes';

export interface PageEntry {
  readonly key: number;
  /** The route the page was opened by; none for the first page and for plain pushes. */
  readonly name?: RouteName;
  readonly element: ReactElement;
  readonly settle: (result: unknown) => void;
}

/** The page stack: push resolves with the value given to the pop that removes that page. */
export class NavigatorController {
  private entries: PageEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    home: ReactElement,
    private readonly onPushed: () => void = () => undefined,
    private readonly onPopped: () => void = () => undefined,
    private readonly onMoved: (delta: number) => void = () => undefined,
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
    return this.push<T>(this.routes[name](params), name);
  }

  push<T = unknown>(element: ReactElement, name?: RouteName): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(element, name, resolve)];
      this.onPushed();
      this.notify();
    });
  }

  /**
   * Ends a flow: the pages of these routes on top of the stack leave it (as if popped) and the
   * page of `name` takes their place, so back from it goes where the flow began.
   */
  finish<K extends RouteName, T = unknown>(
    flow: readonly RouteName[],
    name: K,
    params: RouteParams[K],
  ): Promise<T | undefined> {
    let cut = this.entries.length;
    while (cut > 1 && flow.includes(this.entries[cut - 1].name as RouteName)) cut--;
    const removed = this.entries.slice(cut).reverse();
    return new Promise<T | undefined>((resolve) => {
      const element = this.routes[name](params);
      this.entries = [...this.entries.slice(0, cut), this.entry(element, name, resolve)];
      this.onMoved(1 - removed.length);
      this.notify();
      for (const page of removed) page.settle(undefined);
    });
  }

  /** Lets go of the pages of these routes beneath the page `key`; the first page always stays. */
  dropBeneath(key: number, routes: readonly RouteName[]): void {
    const at = this.entries.findIndex((page) => page.key === key);
    if (at < 0) return;
    const dropped = this.entries.filter(
      (page, i) => i > 0 && i < at && routes.includes(page.name as RouteName),
    );
    if (dropped.length === 0) return;
    this.entries = this.entries.filter((page) => !dropped.includes(page));
    this.onMoved(-dropped.length);
    this.notify();
    for (const page of dropped.reverse()) page.settle(undefined);
  }

  /** Removes the top page; the last page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.popQuietly(result)) return false;
    this.onPopped();
    return true;
  }

  /** Pops on behalf of the platform's back control, whose history step already happened. */
  popFromPlatform(): boolean {
    return this.popQuietly(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private popQuietly(result: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notify();
    top.settle(result);
    return true;
  }

  private entry(element: ReactElement, name: RouteName | undefined, settle: unknown): PageEntry {
    return { key: this.nextKey++, name, element, settle: settle as (r: unknown) => void };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
