import { Equatable } from '@quillary/equatable';
import type { Memo } from '@quillary/server-memos-api';

export enum SearchMemoStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** Where one search stands, with the keyword it ran for and the memos it found. */
export class SearchMemoState extends Equatable {
  constructor(
    readonly status: SearchMemoStatus = SearchMemoStatus.initial,
    readonly keyword: string = '',
    readonly memos: readonly Memo[] = [],
  ) {
    super();
  }

  copyWith(
    status: SearchMemoStatus,
    { keyword, memos }: { keyword?: string; memos?: readonly Memo[] } = {},
  ): SearchMemoState {
    return new SearchMemoState(status, keyword ?? this.keyword, memos ?? this.memos);
  }

  get props(): readonly unknown[] {
    return [this.status, this.keyword, this.memos];
  }
}
