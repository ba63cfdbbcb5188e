import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';

import { dismissFirstFrame } from './first_frame';

/**
 * The platform needs a root component at load time, but the app's root exists only after the
 * start-up sequence has opened the database and read the token: this slot shows it once started.
 */
export class RootSlot {
  private root: ReactElement | null = null;
  private readonly listeners = new Set<() => void>();

  start(root: ReactElement): void {
    this.root = root;
    for (const listener of [...this.listeners]) listener();
  }

  private subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private read = () => this.root;

  /** The component registered with the platform. */
  readonly Component = createRootComponent(this.subscribe, this.read);
}

function createRootComponent(
  subscribe: (l: () => void) => () => void,
  read: () => ReactElement | null,
) {
  return function AppRoot() {
    const root = useSyncExternalStore(subscribe, read, read);
    useLayoutEffect(() => {
      if (root !== null) dismissFirstFrame();
    }, [root]);
    return root;
  };
}
