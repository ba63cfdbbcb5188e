/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The wire form of instants: ISO 8601 in UTC with milliseconds and a final "Z". */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
