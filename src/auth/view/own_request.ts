import { useRef } from 'react';

/**
 * Whether the outcome now published answers a request this page sent. Pages beneath the top stay
 * mounted, and an earlier run of the same flow may still be on the stack: without this check each
 * of them would open its dialog or push its next screen again.
 */
export function useOwnRequest() {
  const pending = useRef(false);
  return useRef({
    sent() {
      pending.current = true;
    },
    /** True once, for the first outcome after this page's own request. */
    settle(): boolean {
      const mine = pending.current;
      pending.current = false;
      return mine;
    },
  }).current;
}
