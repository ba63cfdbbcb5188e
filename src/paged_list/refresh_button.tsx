/** Native lists refresh by pulling; no extra control. */
export function RefreshButton(_props: { onRefresh: () => void; testID: string }) {
  return null;
}
