import { Equatable } from '@quillary/equatable';
import type { MemoFormData } from '@quillary/server-memos-api';

export abstract class AddMemoEvent extends Equatable {}

/** Load the user's books for the chooser. */
export class LoadBooksToAddMemo extends AddMemoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Store a new memo. */
export class AddMemoSubmitted extends AddMemoEvent {
  constructor(readonly formData: MemoFormData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.formData.book, this.formData.content];
  }
}

/** The user dismissed the failure dialog. */
export class AddMemoFailedConfirm extends AddMemoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
