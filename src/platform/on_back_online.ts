/** Calls `listener` when the platform reports that the network is back; none does on phones. */
export function onBackOnline(_listener: () => void): () => void {
  return () => undefined;
}
