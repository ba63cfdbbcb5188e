/*
 * Holds the book of an open details page and takes it through a deletion: initial, deleting, then
 * deleted or failure. A failure stays in the state with its message until the user confirms it,
 * which leads back to initial. Changes announced by the repository arrive as MemosChanged events,
 * so they pass through the same handlers and emitter as the user's own actions.
 */
import type { MemosRepository } from '@quillary/memos-repository';
import { BookNotEmptyException, type Book } from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import { zh } from '@/l10n';
import { listenToChanges, MemosChanged } from '@/paged_list';
import {
  BookActionsFailedConfirm,
  DeleteMyBook,
  type BookActionsEvent,
} from './book_actions_event';
import { BookActionsState, BookActionsStatus } from './book_actions_state';

/** The book of a details page: follows its renames and deletes it. */
export class BookActionsBloc extends Bloc<BookActionsEvent | MemosChanged, BookActionsState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: MemosRepository,
    book: Book,
  ) {
    super(new BookActionsState(book));
    this.on(DeleteMyBook, this.onDelete);
    this.on(BookActionsFailedConfirm, this.onFailedConfirm);
    this.on(MemosChanged, this.onMemosChanged);
    this.stopListening = listenToChanges(repository, this);
  }

  override async close(): Promise<void> {
    // Unsubscribe before closing, so that later repository changes are no longer turned into
    // events for this bloc.
    this.stopListening();
    await super.close();
  }

  /**
   * A falsy answer and a thrown error both end in failure; only BookNotEmptyException gets its own
   * message. Errors are not rethrown, so the state is where the outcome shows.
   */
  private async onDelete(_event: DeleteMyBook, emit: Emitter<BookActionsState>) {
    emit(this.state.copyWith({ status: BookActionsStatus.deleting }));
    try {
      const deleted = await this.repository.deleteBook(this.state.book);
      if (deleted) {
        emit(this.state.copyWith({ status: BookActionsStatus.deleted }));
        return;
      }
      emit(
        this.state.copyWith({ status: BookActionsStatus.failure, message: zh.shelf.deleteFailed }),
      );
    } catch (error) {
      const message =
        error instanceof BookNotEmptyException ? zh.shelf.notEmpty : zh.shelf.deleteFailed;
      emit(this.state.copyWith({ status: BookActionsStatus.failure, message }));
    }
  }

  private onFailedConfirm(_event: BookActionsFailedConfirm, emit: Emitter<BookActionsState>) {
    emit(this.state.copyWith({ status: BookActionsStatus.initial }));
  }

  // Renamed here or elsewhere: the app bar shows the new title.
  private onMemosChanged({ change }: MemosChanged, emit: Emitter<BookActionsState>) {
    // Matched by id, because the rest of the book may be what changed. The status is left alone,
    // so a rename does not disturb a running deletion.
    if (change.kind !== 'bookChanged' || change.book.id !== this.state.book.id) return;
    emit(this.state.copyWith({ book: change.book }));
  }
}
