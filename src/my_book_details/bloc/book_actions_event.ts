import { Equatable } from '@quillary/equatable';

export abstract class BookActionsEvent extends Equatable {}

/** Delete the book on the service and in the cache (the user has confirmed). */
export class DeleteMyBook extends BookActionsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The user dismissed the failure dialog. */
export class BookActionsFailedConfirm extends BookActionsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
