import type { BackChannel } from './back_channel.shared';

export type { BackChannel } from './back_channel.shared';

/** The browser's history: each pushed page is one history entry, so the back button pops it. */
export function createBackChannel(): BackChannel {
  let ownSteps = 0;
  return {
    attach(onBack) {
      const onPopState = () => {
        if (ownSteps > 0) {
          ownSteps--;
          return;
        }
        onBack();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    pushed() {
      window.history.pushState({ page: window.history.length }, '');
    },
    popped() {
      ownSteps++;
      window.history.back();
    },
    // One history entry per page: the entries are alike, so only their number has to match.
    moved(delta) {
      for (let i = 0; i < delta; i++) window.history.pushState({ page: window.history.length }, '');
      if (delta < 0) {
        ownSteps++;
        window.history.go(delta);
      }
    },
  };
}
