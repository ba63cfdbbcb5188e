import { Equatable } from '@quillary/equatable';
import type { Book } from '@quillary/server-memos-api';

export enum BookDialogStatus {
  editing = 'editing',
  pending = 'pending',
  saved = 'saved',
  failure = 'failure',
  /** The service has no book endpoints. */
  unsupported = 'unsupported',
}

/** Where the save stands, the book the service answered with, and the last failure's text. */
export class BookDialogState extends Equatable {
  constructor(
    readonly status: BookDialogStatus = BookDialogStatus.editing,
    readonly saved: Book | null = null,
    readonly message: string = '',
  ) {
    super();
  }

  copyWith(fields: { status?: BookDialogStatus; saved?: Book | null; message?: string }) {
    return new BookDialogState(
      fields.status ?? this.status,
      fields.saved === undefined ? this.saved : fields.saved,
      fields.message ?? this.message,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.saved, this.message];
  }
}
