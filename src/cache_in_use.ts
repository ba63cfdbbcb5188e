/**
 * The cache file could not be opened because the app in another tab of this browser holds it
 * (the browser lets one tab at a time have the file). `released` resolves once that tab lets
 * go; `startAfresh` starts this tab anew, as the engine that failed to open the file stays
 * failed.
 */
export class CacheInUseElsewhere extends Error {
  constructor(
    readonly released: Promise<void>,
    readonly startAfresh: () => void,
  ) {
    super('the cache file is held by the app in another tab');
    this.name = 'CacheInUseElsewhere';
  }
}
