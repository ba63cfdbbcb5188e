import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export interface PagedMemosFields<S> {
  status?: S;
  memos?: readonly Memo[];
  isLast?: boolean;
  firstLoad?: boolean;
  loadFailed?: boolean;
}

/** The record of a paged memo list: status, memos shown, whether the end came, whether loaded. */
export abstract class PagedMemosState<S, Self extends PagedMemosState<S, Self>> extends Equatable {
  protected constructor(
    readonly status: S,
    readonly memos: readonly Memo[],
    /** Once true, stays true for the bloc's life. */
    readonly isLast: boolean,
    readonly firstLoad: boolean,
    /** The last load failed: nothing shown yet means a failure screen, else a retry footer. */
    readonly loadFailed: boolean,
  ) {
    super();
  }

  /** A state of the same kind with these values. */
  protected abstract make(
    status: S,
    memos: readonly Memo[],
    isLast: boolean,
    firstLoad: boolean,
    loadFailed: boolean,
  ): Self;

  copyWith(fields: PagedMemosFields<S>): Self {
    return this.make(
      fields.status ?? this.status,
      fields.memos ?? this.memos,
      fields.isLast ?? this.isLast,
      fields.firstLoad ?? this.firstLoad,
      fields.loadFailed ?? this.loadFailed,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.memos, this.isLast, this.firstLoad, this.loadFailed];
  }
}
