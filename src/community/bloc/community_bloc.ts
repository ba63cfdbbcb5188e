import type { MemosRepository } from '@quillary/memos-repository';
import { Bloc, type Emitter } from '@/bloc';
import { consoleLog, type Log } from '@/platform/log';
import { type CommunityEvent, LoadCommunityMemos, RefreshMemos } from './community_event';
import { CommunityState, CommunityStatus } from './community_state';

const PAGE_SIZE = 10;

/** The public feed: pages from the cache, filled from the service as the user scrolls. */
export class CommunityBloc extends Bloc<CommunityEvent, CommunityState> {
  private start = 0;

  constructor(
    private readonly memosRepository: MemosRepository,
    /** Where a failed load's error text is printed. */
    private readonly log: Log = consoleLog,
  ) {
    super(new CommunityState());
    this.on(LoadCommunityMemos, this.onLoad);
    this.on(RefreshMemos, this.onRefresh);
  }

  private async onLoad(_event: LoadCommunityMemos, emit: Emitter<CommunityState>): Promise<void> {
    try {
      const memos = await this.memosRepository.loadMemos(this.start);
      emit(this.state.copyWith({ status: CommunityStatus.success, memos, firstLoad: true }));
      if (memos.length < this.start + PAGE_SIZE) emit(this.state.copyWith({ isLast: true }));
      this.start = memos.length;
    } catch (error) {
      this.log.info(String(error));
      emit(this.state.copyWith({ status: CommunityStatus.failure }));
    }
  }

  // Not guarded: a failed refresh keeps the list and goes to the observer.
  private async onRefresh(_event: RefreshMemos, emit: Emitter<CommunityState>): Promise<void> {
    const memos = await this.memosRepository.refreshMemos();
    emit(this.state.copyWith({ status: CommunityStatus.success, memos, firstLoad: true }));
    this.start = memos.length;
  }
}
