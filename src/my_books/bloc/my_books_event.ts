import { Equatable } from '@quillary/equatable';

export abstract class MyBooksEvent extends Equatable {}

/** Show the next page (the first when nothing is shown yet). */
export class LoadMyBooks extends MyBooksEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
