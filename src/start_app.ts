import { registerRootComponent } from 'expo';

import { RootSlot } from '@/app';
import { main } from '@/main';

/** Registers the root with the platform and runs the start-up sequence into it. */
export function startApp(): void {
  const rootSlot = new RootSlot();
  registerRootComponent(rootSlot.Component);
  void main(rootSlot);
}
