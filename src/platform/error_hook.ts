import type { Log } from './log';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Sends uncaught errors of the JS runtime to the developer log instead of the red screen. */
export function installErrorHook(log: Log): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => {
    log.error(String(error), error instanceof Error ? error.stack : undefined);
  });
}
