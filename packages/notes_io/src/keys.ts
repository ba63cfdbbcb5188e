// Two memos are the same memo when their books match after trimming and their contents match
// with every run of whitespace made one space.

/** A book by its trimmed title and author; no author and an empty one are the same. */
export function bookKey(title: string, author: string | null): string {
  return `${title.trim()}\u0000${(author ?? '').trim()}`;
}

export function contentKey(content: string): string {
  return content.replace(/\s+/gu, ' ').trim();
}

export function memoKey(title: string, author: string | null, content: string): string {
  return `${bookKey(title, author)}\u0000${contentKey(content)}`;
}
