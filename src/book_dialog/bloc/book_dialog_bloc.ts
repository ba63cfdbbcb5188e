import type { MemosRepository } from '@quillary/memos-repository';
import { BookEndpointMissingException, type Book } from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import { zh } from '@/l10n';
import { SaveBook, type BookDialogEvent } from './book_dialog_event';
import { BookDialogState, BookDialogStatus } from './book_dialog_state';

/** Saves one book: a new one when `book` is null, otherwise a new title for `book`. */
export class BookDialogBloc extends Bloc<BookDialogEvent, BookDialogState> {
  constructor(
    private readonly repository: MemosRepository,
    private readonly book: Book | null,
  ) {
    super(new BookDialogState());
    this.on(SaveBook, this.onSave);
  }

  private async onSave(event: SaveBook, emit: Emitter<BookDialogState>) {
    emit(this.state.copyWith({ status: BookDialogStatus.pending }));
    try {
      const saved = this.book
        ? await this.repository.updateBook(this.book.slug, event.formData)
        : await this.repository.storeBook(event.formData);
      emit(this.state.copyWith({ status: BookDialogStatus.saved, saved }));
    } catch (error) {
      if (error instanceof BookEndpointMissingException) {
        emit(this.state.copyWith({ status: BookDialogStatus.unsupported }));
      } else {
        emit(
          this.state.copyWith({ status: BookDialogStatus.failure, message: zh.bookDialog.failed }),
        );
      }
    }
  }
}
