import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export abstract class MyMemosEvent extends Equatable {}

/** Show the next page (the first when nothing is shown yet). */
export class LoadMyMemos extends MyMemosEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Replace the list by a freshly fetched first page. */
export class RefreshMyMemos extends MyMemosEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Delete this memo on the service and in the cache. */
export class DeleteMemo extends MyMemosEvent {
  constructor(readonly memo: Memo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.memo];
  }
}
