import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { DeleteMemo, LoadMyMemos, RefreshMyMemos, type MyMemosEvent } from './my_memos_event';
import { MyMemosState, MyMemosStatus } from './my_memos_state';

const PAGE = 10;

/** The signed-in user's memos, newest first, a page at a time. Handlers catch nothing. */
export class MyMemosBloc extends Bloc<MyMemosEvent, MyMemosState> {
  /** The number of memos shown: the start of the next page. */
  private start = 0;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new MyMemosState());
    this.on(LoadMyMemos, this.onLoadMyMemos);
    this.on(RefreshMyMemos, this.onRefreshMyMemos);
    this.on(DeleteMemo, this.onDeleteMemo);
  }

  private async onLoadMyMemos(_event: LoadMyMemos, emit: Emitter<MyMemosState>) {
    const memos = await this.memosRepository.loadMyMemos(this.start);
    emit(this.state.copyWith({ status: MyMemosStatus.success, memos, firstLoad: true }));
    // The repository returns everything cached, so a short page shows as fewer than start + PAGE.
    if (memos.length < this.start + PAGE) emit(this.state.copyWith({ isLast: true }));
    this.start = memos.length;
  }

  private async onRefreshMyMemos(_event: RefreshMyMemos, emit: Emitter<MyMemosState>) {
    const memos = await this.memosRepository.refreshMyMemos();
    emit(this.state.copyWith({ memos }));
    this.start = memos.length;
  }

  private async onDeleteMemo(event: DeleteMemo, emit: Emitter<MyMemosState>) {
    const memos = await this.memosRepository.deleteMyMemo(event.memo);
    emit(this.state.copyWith({ memos }));
    // Lowered even when the service refused: the next page then repeats one memo, stored once.
    this.start -= 1;
  }
}
