import { Equatable } from '@quillary/equatable';
import type { Memo, MemoFormData } from '@quillary/server-memos-api';

export abstract class EditMemoEvent extends Equatable {}

/** Save the edited text of a memo; `memo` is the memo as it was when the page opened. */
export class EditMemoSubmitted extends EditMemoEvent {
  constructor(
    readonly memo: Memo,
    readonly formData: MemoFormData,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.memo, this.formData.book, this.formData.content];
  }
}
