/*
 * Defines the immutable state of the user's memo list, which starts as initial, empty and not at
 * its end.
 */
import type { Memo } from '@quillary/server-memos-api';
import { PagedMemosState } from '@/paged_list/paged_memos_state';

export enum MyMemosStatus {
  initial = 'initial',
  success = 'success',
}

export class MyMemosState extends PagedMemosState<MyMemosStatus, MyMemosState> {
  constructor(
    status: MyMemosStatus = MyMemosStatus.initial,
    memos: readonly Memo[] = [],
    isLast = false,
    firstLoad = false,
    loadFailed = false,
  ) {
    super(status, memos, isLast, firstLoad, loadFailed);
  }

  /**
   * Keep the order the same as in the constructor: the last three arguments are all booleans, so a
   * swap would still compile.
   */
  protected make(
    status: MyMemosStatus,
    memos: readonly Memo[],
    isLast: boolean,
    firstLoad: boolean,
    loadFailed: boolean,
  ): MyMemosState {
    return new MyMemosState(status, memos, isLast, firstLoad, loadFailed);
  }
}
