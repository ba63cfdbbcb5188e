/** Node has no device: no model name. */
export async function readModelName(): Promise<string | null> {
  return null;
}
