import { Equatable } from '@quillary/equatable';
import type { Book } from '@quillary/server-memos-api';

export enum MyBooksStatus {
  initial = 'initial',
  success = 'success',
}

export class MyBooksState extends Equatable {
  constructor(
    readonly status: MyBooksStatus = MyBooksStatus.initial,
    readonly books: readonly Book[] = [],
    readonly firstLoad: boolean = false,
    readonly isLast: boolean = false,
  ) {
    super();
  }

  copyWith(fields: {
    status?: MyBooksStatus;
    books?: readonly Book[];
    firstLoad?: boolean;
    isLast?: boolean;
  }): MyBooksState {
    return new MyBooksState(
      fields.status ?? this.status,
      fields.books ?? this.books,
      fields.firstLoad ?? this.firstLoad,
      fields.isLast ?? this.isLast,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.books, this.firstLoad, this.isLast];
  }
}
