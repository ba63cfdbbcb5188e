/*
 * Turns a submitted edit into a repository update and reports the outcome as a state. The handler
 * copies the memo with the new content and awaits the update before it emits success.
 */
import type { MemosRepository } from '@quillary/memos-repository';
import { Bloc, type Emitter } from '@/bloc';
import { EditMemoSubmitted, type EditMemoEvent } from './edit_memo_event';
import { EditMemoState, EditMemoStatus } from './edit_memo_state';

/** Saves a memo's new text; every failed save is a new failure state. */
export class EditMemoBloc extends Bloc<EditMemoEvent, EditMemoState> {
  constructor(private readonly repository: MemosRepository) {
    super(new EditMemoState());
    this.on(EditMemoSubmitted, this.onSubmitted);
  }

  private async onSubmitted(event: EditMemoSubmitted, emit: Emitter<EditMemoState>) {
    try {
      const changed = event.memo.copyWith({ content: event.formData.content });
      await this.repository.updateMemo(changed);
      emit(this.state.copyWith({ status: EditMemoStatus.success }));
    } catch {
      // The error ends here and bloc.add does not reject, so this state is the view's sign of a
      // failure.
      emit(
        this.state.copyWith({
          status: EditMemoStatus.failure,
          failureCount: this.state.failureCount + 1,
        }),
      );
    }
  }
}
