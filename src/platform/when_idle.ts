// The longest a caller waits for the thread to fall idle.
const IDLE_WAIT_MS = 100;

type IdleScope = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
};

/**
 * Resolves once the UI thread has nothing urgent left (the frame just asked for built and
 * painted), or after at most `IDLE_WAIT_MS`; where the platform cannot tell, in a later task.
 */
export function whenIdle(): Promise<void> {
  const { requestIdleCallback } = globalThis as IdleScope;
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
