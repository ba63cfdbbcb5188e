import sqliteWorker from '../../config/sqlite_worker.json';

// Should the page's early worker never tell, the start goes on after this long.
const BOOT_WAIT_MS = 100;

/**
 * Runs the rest of the start in a later task: the database's first messages to its worker go out
 * in this one's microtasks, so the worker starts on the engine while the main thread evaluates
 * the rest of the bundle. The worker only boots once the main thread has been free for a moment,
 * so where the page started it early, the rest waits until it has booted.
 */
export function afterOpeningBegan(rest: () => void): void {
  const booted = (globalThis as Record<string, unknown>)[sqliteWorker.bootedGlobal];
  if (!(booted instanceof Promise)) {
    setTimeout(rest, 0);
    return;
  }
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    rest();
  };
  const timer = setTimeout(run, BOOT_WAIT_MS);
  void booted.then(run, run);
}
