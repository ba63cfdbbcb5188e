import { Equatable } from '@quillary/equatable';
import type { Book } from '@quillary/server-memos-api';

export enum BookActionsStatus {
  initial = 'initial',
  deleting = 'deleting',
  deleted = 'deleted',
  failure = 'failure',
}

/** The book as it now is (its title follows a rename), and where a deletion stands. */
export class BookActionsState extends Equatable {
  constructor(
    readonly book: Book,
    readonly status: BookActionsStatus = BookActionsStatus.initial,
    readonly message: string = '',
  ) {
    super();
  }

  copyWith(fields: { book?: Book; status?: BookActionsStatus; message?: string }) {
    return new BookActionsState(
      fields.book ?? this.book,
      fields.status ?? this.status,
      fields.message ?? this.message,
    );
  }

  get props(): readonly unknown[] {
    return [this.book, this.status, this.message];
  }
}
