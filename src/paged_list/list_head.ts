import type { Memo } from '@quillary/server-memos-api';

import type { Emitter } from '@/bloc';
import { whenIdle } from '@/platform/when_idle';
import type { PagedMemosState } from './paged_memos_state';

/**
 * Shows the first memos of a long cached list as the list while the rest is read (a list already
 * shown stays whole), and lets the rest come once the page has drawn them.
 */
export function showListHead<S, Self extends PagedMemosState<S, Self>>(
  state: Self,
  success: S,
  head: readonly Memo[],
  emit: Emitter<Self>,
): Promise<void> | void {
  if (state.status === success) return;
  emit(state.copyWith({ status: success, memos: head, firstLoad: true }));
  return whenIdle();
}
