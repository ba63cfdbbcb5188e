/*
 * An immutable snapshot of the books tab: the books loaded so far and how far loading has come.
 * Each change makes a new state through copyWith.
 */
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
    /** The last load failed: nothing shown yet means a failure screen, else a retry footer. */
    readonly loadFailed: boolean = false,
  ) {
    super();
  }

  /**
   * Fields left out keep their value. Since ?? replaces only null and undefined, false and an
   * empty list do get through, so loadFailed can be cleared.
   */
  copyWith(fields: {
    status?: MyBooksStatus;
    books?: readonly Book[];
    firstLoad?: boolean;
    isLast?: boolean;
    loadFailed?: boolean;
  }): MyBooksState {
    return new MyBooksState(
      fields.status ?? this.status,
      fields.books ?? this.books,
      fields.firstLoad ?? this.firstLoad,
      fields.isLast ?? this.isLast,
      fields.loadFailed ?? this.loadFailed,
    );
  }

  /**
   * Used for equality: a field missing here would make states that differ only in it compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.books, this.firstLoad, this.isLast, this.loadFailed];
  }
}
