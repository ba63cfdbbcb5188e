import type { MemosRepository } from '@quillary/memos-repository';
import { MEMO_PAGE_SIZE } from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import { listenToChanges, MemosChanged, memosAfter, showListHead } from '@/paged_list';
import { consoleLog, type Log } from '@/platform/log';
import { type CommunityEvent, LoadCommunityMemos, RefreshMemos } from './community_event';
import { CommunityState, CommunityStatus } from './community_state';

/** The public feed: pages from the cache, filled from the service as the user scrolls. */
export class CommunityBloc extends Bloc<CommunityEvent | MemosChanged, CommunityState> {
  private start = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly memosRepository: MemosRepository,
    /** Where a failed load's error text is printed. */
    private readonly log: Log = consoleLog,
  ) {
    super(new CommunityState());
    this.on(LoadCommunityMemos, this.onLoad);
    this.on(RefreshMemos, this.onRefresh);
    this.on(MemosChanged, this.onMemosChanged);
    this.stopListening = listenToChanges(memosRepository, this);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async onLoad(_event: LoadCommunityMemos, emit: Emitter<CommunityState>): Promise<void> {
    // A retry after a failed first load shows the progress again.
    const status =
      this.state.status === CommunityStatus.failure ? CommunityStatus.initial : undefined;
    emit(this.state.copyWith({ status, loadFailed: false }));
    try {
      const memos = await this.memosRepository.loadMemos(this.start, (head) =>
        showListHead(this.state, CommunityStatus.success, head, emit),
      );
      emit(this.state.copyWith({ status: CommunityStatus.success, memos, firstLoad: true }));
      if (memos.length < this.start + MEMO_PAGE_SIZE) emit(this.state.copyWith({ isLast: true }));
      this.start = memos.length;
    } catch (error) {
      this.log.info(String(error));
      // Cards already shown stay, with a retry in the footer.
      if (this.state.status === CommunityStatus.success)
        emit(this.state.copyWith({ loadFailed: true }));
      else emit(this.state.copyWith({ status: CommunityStatus.failure }));
    }
  }

  // Not guarded: a failed refresh keeps the list and goes to the observer.
  private async onRefresh(_event: RefreshMemos, emit: Emitter<CommunityState>): Promise<void> {
    const memos = await this.memosRepository.refreshMemos();
    emit(this.state.copyWith({ status: CommunityStatus.success, memos, firstLoad: true }));
    this.start = memos.length;
  }

  // The user deleted one of their own memos that the feed shows; the cache dropped it too.
  private onMemosChanged({ change }: MemosChanged, emit: Emitter<CommunityState>) {
    const memos = memosAfter(this.state.memos, change, { updates: false });
    if (memos === null) return;
    this.start -= 1;
    emit(this.state.copyWith({ memos }));
  }
}
