import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { MEMO_PAGE_SIZE } from '@quillary/server-memos-api';
import { listenToChanges, MemosChanged, memosAfter, memosOfRenamedBook } from '@/paged_list';
import {
  DeleteMemoOfMyBook,
  LoadMemosOfMyBook,
  type MyBookDetailsEvent,
} from './my_book_details_event';
import { MyBookDetailsState, MyBookDetailsStatus } from './my_book_details_state';

/** The user's memos of one book, newest first, a page at a time. A failed load is shown, then reported. */
export class MyBookDetailsBloc extends Bloc<MyBookDetailsEvent | MemosChanged, MyBookDetailsState> {
  /** The number of memos shown: the start of the next page. */
  private start = 0;
  /** Memos this bloc deletes itself: their announcement must not lower `start` again. */
  private readonly ownDeletions = new Set<bigint>();
  private readonly stopListening: () => void;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new MyBookDetailsState());
    this.on(LoadMemosOfMyBook, this.onLoadMemosOfMyBook);
    this.on(DeleteMemoOfMyBook, this.onDeleteMemoOfMyBook);
    this.on(MemosChanged, this.onMemosChanged);
    this.stopListening = listenToChanges(memosRepository, this);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async onLoadMemosOfMyBook(event: LoadMemosOfMyBook, emit: Emitter<MyBookDetailsState>) {
    emit(this.state.copyWith({ loadFailed: false }));
    let memos;
    try {
      memos = await this.memosRepository.loadMemosOfMyBook(event.bookSlug, this.start);
    } catch (error) {
      // Shown as a failure with a retry; still reported to the observer.
      emit(this.state.copyWith({ loadFailed: true }));
      throw error;
    }
    emit(this.state.copyWith({ status: MyBookDetailsStatus.success, memos, firstLoad: true }));
    if (memos.length < this.start + MEMO_PAGE_SIZE) emit(this.state.copyWith({ isLast: true }));
    this.start = memos.length;
  }

  private async onDeleteMemoOfMyBook(event: DeleteMemoOfMyBook, emit: Emitter<MyBookDetailsState>) {
    this.ownDeletions.add(event.memo.id);
    const all = await this.memosRepository
      .deleteMyMemo(event.memo)
      .finally(() => this.ownDeletions.delete(event.memo.id));
    // The repository answers with every cached memo of the user; keep this book's.
    const memos = all.filter((memo) => memo.bookSlug === event.memo.bookSlug);
    emit(this.state.copyWith({ memos }));
    this.start -= 1;
  }

  // A memo of this book deleted or edited from another screen, or the book renamed.
  private onMemosChanged({ change }: MemosChanged, emit: Emitter<MyBookDetailsState>) {
    if (change.kind === 'bookChanged') {
      const renamed = memosOfRenamedBook(this.state.memos, change.book);
      if (renamed !== null) emit(this.state.copyWith({ memos: renamed }));
      return;
    }
    if (change.kind === 'memoDeleted' && this.ownDeletions.has(change.memo.id)) return;
    const memos = memosAfter(this.state.memos, change, { updates: true });
    if (memos === null) return;
    if (change.kind === 'memoDeleted') this.start -= 1;
    emit(this.state.copyWith({ memos }));
  }
}
