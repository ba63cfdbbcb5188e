/*
 * Connects Android's hardware back button to the page stack through React Native's `BackHandler`.
 */
import { BackHandler } from 'react-native';

import type { BackChannel } from './back_channel.shared';

export type { BackChannel } from './back_channel.shared';

/** Android's back button pops the top page. */
export function createBackChannel(): BackChannel {
  return {
    attach(onBack) {
      // When `onBack` returns false, on the last page, the system's default back action follows.
      const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => sub.remove();
    },
    // There is no separate history to keep in step, so stack changes need no action.
    pushed: () => undefined,
    popped: () => undefined,
    moved: () => undefined,
  };
}
