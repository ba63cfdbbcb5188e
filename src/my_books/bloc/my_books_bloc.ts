import { Bloc, type Emitter } from '@/bloc';
import type { MemosRepository } from '@quillary/memos-repository';
import { BOOK_PAGE_SIZE } from '@quillary/server-memos-api';
import { listenToChanges, MemosChanged } from '@/paged_list';
import { LoadMyBooks, type MyBooksEvent } from './my_books_event';
import { MyBooksState, MyBooksStatus } from './my_books_state';

/** The books the user has added memos to, newest first, a page at a time. A failed load is shown, then reported. */
export class MyBooksBloc extends Bloc<MyBooksEvent | MemosChanged, MyBooksState> {
  /** The number of books shown: the start of the next page. */
  private start = 0;
  private readonly stopListening: () => void;

  constructor(private readonly memosRepository: MemosRepository) {
    super(new MyBooksState());
    this.on(LoadMyBooks, this.onLoadMyBooks);
    this.on(MemosChanged, this.onMemosChanged);
    this.stopListening = listenToChanges(memosRepository, this);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async onLoadMyBooks(_event: LoadMyBooks, emit: Emitter<MyBooksState>) {
    emit(this.state.copyWith({ loadFailed: false }));
    let books;
    try {
      books = await this.memosRepository.loadMyBooks(this.start);
    } catch (error) {
      // Shown as a failure with a retry; still reported to the observer.
      emit(this.state.copyWith({ loadFailed: true }));
      throw error;
    }
    emit(this.state.copyWith({ status: MyBooksStatus.success, books, firstLoad: true }));
    if (books.length < this.start + BOOK_PAGE_SIZE) emit(this.state.copyWith({ isLast: true }));
    this.start = books.length;
  }

  // A book made, renamed or deleted anywhere: the cache already has it right, so read it back.
  private async onMemosChanged({ change }: MemosChanged, emit: Emitter<MyBooksState>) {
    if (change.kind !== 'bookChanged' || !this.state.firstLoad) return;
    const books = await this.memosRepository.cachedMyBooks();
    emit(this.state.copyWith({ books }));
    this.start = books.length;
  }
}
