import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { MEMO_PAGE_SIZE } from '@quillary/server-memos-api';
import { listenToChanges, MemosChanged, memosAfter, showListHead } from '@/paged_list';
import { DeleteMemo, LoadMyMemos, RefreshMyMemos, type MyMemosEvent } from './my_memos_event';
import { MyMemosState, MyMemosStatus } from './my_memos_state';

/** The signed-in user's memos, newest first, a page at a time. A failed load is shown, then reported. */
export class MyMemosBloc extends Bloc<MyMemosEvent | MemosChanged, MyMemosState> {
  /** The number of memos shown: the start of the next page. */
  private start = 0;
  /** Memos this bloc deletes itself: their announcement must not lower `start` again. */
  private readonly ownDeletions = new Set<bigint>();
  private readonly stopListening: () => void;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new MyMemosState());
    this.on(LoadMyMemos, this.onLoadMyMemos);
    this.on(RefreshMyMemos, this.onRefreshMyMemos);
    this.on(DeleteMemo, this.onDeleteMemo);
    this.on(MemosChanged, this.onMemosChanged);
    this.stopListening = listenToChanges(memosRepository, this);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async onLoadMyMemos(_event: LoadMyMemos, emit: Emitter<MyMemosState>) {
    emit(this.state.copyWith({ loadFailed: false }));
    let memos;
    try {
      memos = await this.memosRepository.loadMyMemos(this.start, (head) =>
        showListHead(this.state, MyMemosStatus.success, head, emit),
      );
    } catch (error) {
      // Shown as a failure with a retry; still reported to the observer.
      emit(this.state.copyWith({ loadFailed: true }));
      throw error;
    }
    emit(this.state.copyWith({ status: MyMemosStatus.success, memos, firstLoad: true }));
    // The repository returns everything cached, so a short page shows as fewer than start + MEMO_PAGE_SIZE.
    if (memos.length < this.start + MEMO_PAGE_SIZE) emit(this.state.copyWith({ isLast: true }));
    this.start = memos.length;
  }

  private async onRefreshMyMemos(_event: RefreshMyMemos, emit: Emitter<MyMemosState>) {
    const memos = await this.memosRepository.refreshMyMemos();
    emit(this.state.copyWith({ memos }));
    this.start = memos.length;
  }

  private async onDeleteMemo(event: DeleteMemo, emit: Emitter<MyMemosState>) {
    this.ownDeletions.add(event.memo.id);
    const memos = await this.memosRepository
      .deleteMyMemo(event.memo)
      .finally(() => this.ownDeletions.delete(event.memo.id));
    emit(this.state.copyWith({ memos }));
    // Lowered even when the service refused: the next page then repeats one memo, stored once.
    this.start -= 1;
  }

  // A memo deleted or edited from another screen (a book's page, the edit page).
  private onMemosChanged({ change }: MemosChanged, emit: Emitter<MyMemosState>) {
    if (change.kind === 'memoDeleted' && this.ownDeletions.has(change.memo.id)) return;
    const memos = memosAfter(this.state.memos, change, { updates: true });
    if (memos === null) return;
    if (change.kind === 'memoDeleted') this.start -= 1;
    emit(this.state.copyWith({ memos }));
  }
}
