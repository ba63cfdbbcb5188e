/**
 * The part of a cut text that is not laid out. Native text has no hidden-but-searchable form:
 * the cut card holds its head, and "展开" brings the rest.
 */
export function RestOfText(_props: { text: string; onFound: () => void }) {
  return null;
}
