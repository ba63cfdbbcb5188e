import type { Log } from './log';

/** Sends uncaught errors of the page to the developer log. */
export function installErrorHook(log: Log): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    log.error(String(error), error instanceof Error ? error.stack : undefined);
    event.preventDefault();
  });
}
