import { startTransition, useLayoutEffect, useState, type ReactElement } from 'react';

import { dismissFirstFrame } from './first_frame';

/**
 * The platform needs a root component at load time, but the app's root exists only after the
 * start-up sequence has opened the database and read the token: this slot shows it once started.
 *
 * The root is built in a transition, in slices between which the page answers its messages: the
 * cache's replies then reach it while the first frame is still being built, and its next
 * statements go out at once instead of after the whole build.
 */
export class RootSlot {
  private root: ReactElement | null = null;
  private show: ((root: ReactElement) => void) | null = null;

  start(root: ReactElement): void {
    this.root = root;
    const show = this.show;
    if (show) startTransition(() => show(root));
  }

  private attach = (show: (root: ReactElement) => void) => {
    this.show = show;
    // Started before the slot was mounted.
    const root = this.root;
    if (root !== null) startTransition(() => show(root));
    return () => {
      if (this.show === show) this.show = null;
    };
  };

  /** The component registered with the platform. */
  readonly Component = createRootComponent(this.attach);
}

function createRootComponent(attach: (show: (root: ReactElement) => void) => () => void) {
  return function AppRoot() {
    // Even a root started before the slot was mounted comes in the transition, not in the mount.
    const [root, setRoot] = useState<ReactElement | null>(null);
    useLayoutEffect(() => attach(setRoot), []);
    useLayoutEffect(() => {
      if (root !== null) dismissFirstFrame();
    }, [root]);
    return root;
  };
}
