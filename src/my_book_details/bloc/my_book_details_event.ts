import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export abstract class MyBookDetailsEvent extends Equatable {}

/** Show the next page of this book's memos (the first when nothing is shown yet). */
export class LoadMemosOfMyBook extends MyBookDetailsEvent {
  constructor(readonly bookSlug: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bookSlug];
  }
}

/** Delete this memo on the service and in the cache. */
export class DeleteMemoOfMyBook extends MyBookDetailsEvent {
  constructor(readonly memo: Memo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.memo];
  }
}
