import { Equatable } from '@quillary/equatable';
import type { BookFormData } from '@quillary/server-memos-api';

export abstract class BookDialogEvent extends Equatable {}

/** Store the new book, or rename the one being edited. */
export class SaveBook extends BookDialogEvent {
  constructor(readonly formData: BookFormData) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.formData.title, this.formData.author];
  }
}
