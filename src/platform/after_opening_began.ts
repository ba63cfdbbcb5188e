/**
 * Runs the rest of the start at once: the platform registers the root component right after
 * the bundle has run, so it must be there by then.
 */
export function afterOpeningBegan(rest: () => void): void {
  rest();
}
