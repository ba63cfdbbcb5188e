import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import {
  DeleteMemoOfMyBook,
  LoadMemosOfMyBook,
  type MyBookDetailsEvent,
} from './my_book_details_event';
import { MyBookDetailsState, MyBookDetailsStatus } from './my_book_details_state';

const PAGE = 10;

/** The user's memos of one book, newest first, a page at a time. Handlers catch nothing. */
export class MyBookDetailsBloc extends Bloc<MyBookDetailsEvent, MyBookDetailsState> {
  /** The number of memos shown: the start of the next page. */
  private start = 0;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new MyBookDetailsState());
    this.on(LoadMemosOfMyBook, this.onLoadMemosOfMyBook);
    this.on(DeleteMemoOfMyBook, this.onDeleteMemoOfMyBook);
  }

  private async onLoadMemosOfMyBook(event: LoadMemosOfMyBook, emit: Emitter<MyBookDetailsState>) {
    const memos = await this.memosRepository.loadMemosOfMyBook(event.bookSlug, this.start);
    emit(this.state.copyWith({ status: MyBookDetailsStatus.success, memos, firstLoad: true }));
    if (memos.length < this.start + PAGE) emit(this.state.copyWith({ isLast: true }));
    this.start = memos.length;
  }

  private async onDeleteMemoOfMyBook(event: DeleteMemoOfMyBook, emit: Emitter<MyBookDetailsState>) {
    const all = await this.memosRepository.deleteMyMemo(event.memo);
    // The repository answers with every cached memo of the user; keep this book's.
    const memos = all.filter((memo) => memo.bookSlug === event.memo.bookSlug);
    emit(this.state.copyWith({ memos }));
    this.start -= 1;
  }
}
