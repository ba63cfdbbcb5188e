/*
 * Fixes the shared paged memo state to this page's status type; the fields and their handling come
 * from PagedMemosState.
 */
import type { Memo } from '@quillary/server-memos-api';
import { PagedMemosState } from '@/paged_list/paged_memos_state';

export enum MyBookDetailsStatus {
  initial = 'initial',
  success = 'success',
}

export class MyBookDetailsState extends PagedMemosState<MyBookDetailsStatus, MyBookDetailsState> {
  constructor(
    status: MyBookDetailsStatus = MyBookDetailsStatus.initial,
    memos: readonly Memo[] = [],
    isLast = false,
    firstLoad = false,
    loadFailed = false,
  ) {
    super(status, memos, isLast, firstLoad, loadFailed);
  }

  /**
   * Lets the base class build a state of this class; the argument order must match the
   * constructor's.
   */
  protected make(
    status: MyBookDetailsStatus,
    memos: readonly Memo[],
    isLast: boolean,
    firstLoad: boolean,
    loadFailed: boolean,
  ): MyBookDetailsState {
    return new MyBookDetailsState(status, memos, isLast, firstLoad, loadFailed);
  }
}
