import { Equatable } from '@quillary/equatable';
import type { Book } from '@quillary/server-memos-api';

export enum AddMemoStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
  pending = 'pending',
}

/** The submission's progress, the books offered and the text of the last failure. */
export class AddMemoState extends Equatable {
  constructor(
    readonly status: AddMemoStatus = AddMemoStatus.initial,
    readonly books: readonly Book[] = [],
    readonly message: string = '',
  ) {
    super();
  }

  copyWith({
    status,
    books,
    message,
  }: { status?: AddMemoStatus; books?: readonly Book[]; message?: string } = {}): AddMemoState {
    return new AddMemoState(status ?? this.status, books ?? this.books, message ?? this.message);
  }

  get props(): readonly unknown[] {
    return [this.status, this.books, this.message];
  }
}
