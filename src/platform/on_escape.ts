/** Calls `listener` when the Escape key is pressed; phones have no such key. */
export function onEscape(_listener: () => void): () => void {
  return () => undefined;
}
