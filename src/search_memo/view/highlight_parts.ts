/** The text cut into runs, each one either an occurrence of the keyword or the text between. */
export function highlightParts(text: string, keyword: string): { text: string; match: boolean }[] {
  if (keyword === '') return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  // Case is ignored only where lower-casing keeps every length, so the offsets still fit the text.
  const fold =
    text.toLowerCase().length === text.length && keyword.toLowerCase().length === keyword.length;
  const haystack = fold ? text.toLowerCase() : text;
  const needle = fold ? keyword.toLowerCase() : keyword;
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
