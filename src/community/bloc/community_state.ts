/*
 * Holds what the community feed shows: a load status on top of the shared paged list state, where
 * a new feed starts as `initial` with no memos.
 */
import type { Memo } from '@quillary/server-memos-api';
import { PagedMemosState } from '@/paged_list/paged_memos_state';

export enum CommunityStatus {
  initial = 'initial',
  failure = 'failure',
  success = 'success',
}

export class CommunityState extends PagedMemosState<CommunityStatus, CommunityState> {
  constructor(
    status: CommunityStatus = CommunityStatus.initial,
    memos: readonly Memo[] = [],
    isLast = false,
    firstLoad = false,
    loadFailed = false,
  ) {
    super(status, memos, isLast, firstLoad, loadFailed);
  }

  /**
   * An empty list alone is not enough, as it is also empty before the first load ends.
   */
  get isEmpty(): boolean {
    return this.status === CommunityStatus.success && this.memos.length === 0 && this.isLast;
  }

  protected make(
    status: CommunityStatus,
    memos: readonly Memo[],
    isLast: boolean,
    firstLoad: boolean,
    loadFailed: boolean,
  ): CommunityState {
    // Keep this order: the last three are all booleans, so a swap would still compile.
    return new CommunityState(status, memos, isLast, firstLoad, loadFailed);
  }
}
