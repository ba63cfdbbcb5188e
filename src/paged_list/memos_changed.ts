import { Equatable } from '@quillary/equatable';
import type { MemoChange, MemosRepository } from '@quillary/memos-repository';
import { Memo, type Book } from '@quillary/server-memos-api';

/** The repository announced a change; a list bloc applies what concerns it. */
export class MemosChanged extends Equatable {
  constructor(readonly change: MemoChange) {
    super();
  }

  get props(): readonly unknown[] {
    const { change } = this;
    return [change.kind, 'memo' in change ? change.memo : 'book' in change ? change.book : null];
  }
}

/** Adds a `MemosChanged` to the bloc for every change; returns the call that stops it. */
export function listenToChanges(
  repository: MemosRepository,
  bloc: { add(event: MemosChanged): unknown },
): () => void {
  return repository.changes.subscribe((change) => void bloc.add(new MemosChanged(change)));
}

/**
 * The list after a deletion or an edit made elsewhere, or null when the change does not touch
 * it. `updates` says whether this list's table follows edits (the feed and favourites keep the
 * text they were cached with).
 */
export function memosAfter(
  memos: readonly Memo[],
  change: MemoChange,
  { updates }: { updates: boolean },
): readonly Memo[] | null {
  if (change.kind !== 'memoDeleted' && !(updates && change.kind === 'memoUpdated')) return null;
  const { memo } = change;
  if (!memos.some((m) => m.id === memo.id)) return null;
  return change.kind === 'memoDeleted'
    ? memos.filter((m) => m.id !== memo.id)
    : memos.map((m) => (m.id === memo.id ? memo : m));
}

/** The list with a renamed book's new title and author on its memos, or null when none is shown. */
export function memosOfRenamedBook(memos: readonly Memo[], book: Book): readonly Memo[] | null {
  const renamed = (m: Memo) =>
    m.bookSlug === book.slug && (m.bookTitle !== book.title || m.bookAuthor !== book.author);
  if (!memos.some(renamed)) return null;
  return memos.map((m) =>
    renamed(m) ? new Memo({ ...m, bookTitle: book.title, bookAuthor: book.author }) : m,
  );
}
