/**
 * Runs the rest of the start in the next task: the database's first messages to its worker go
 * out in this one's microtasks, so the worker starts on the engine while the main thread
 * evaluates the rest of the bundle.
 */
export function afterOpeningBegan(rest: () => void): void {
  setTimeout(rest, 0);
}
