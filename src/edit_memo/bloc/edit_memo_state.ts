import { Equatable } from '@quillary/equatable';
import { MemoFormData } from '@quillary/server-memos-api';

export enum EditMemoStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

/**
 * The outcome of the last save. Equal states are not republished, so `failureCount` (one more on
 * every failed save) is what makes a failure that follows a failure reach the screen again.
 */
export class EditMemoState extends Equatable {
  constructor(
    readonly status: EditMemoStatus = EditMemoStatus.initial,
    readonly formData: MemoFormData = MemoFormData.empty,
    readonly failureCount: number = 0,
  ) {
    super();
  }

  copyWith({
    status,
    failureCount,
  }: { status?: EditMemoStatus; failureCount?: number } = {}): EditMemoState {
    return new EditMemoState(
      status ?? this.status,
      this.formData,
      failureCount ?? this.failureCount,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.formData.book, this.formData.content, this.failureCount];
  }
}
