import type { Book, Memo } from '@quillary/server-memos-api';

/** What a repository operation changed on the service and in the cache. */
export type MemoChange =
  | { readonly kind: 'memoAdded'; readonly memo: Memo }
  | { readonly kind: 'memoUpdated'; readonly memo: Memo }
  | { readonly kind: 'memoDeleted'; readonly memo: Memo }
  | { readonly kind: 'favoriteChanged'; readonly memo: Memo; readonly favorite: boolean }
  | { readonly kind: 'bookChanged'; readonly book: Book }
  /** Memos and books came from a file; the cached memos and books were dropped. */
  | { readonly kind: 'notesImported' };

export type MemoChangeListener = (change: MemoChange) => void;

/** A small typed emitter: each change goes to every listener, in the order they subscribed. */
export class MemoChanges {
  private readonly listeners = new Set<MemoChangeListener>();

  /** Returns the call that stops listening. */
  subscribe(listener: MemoChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change: MemoChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
