import type { MemosRepository } from '@quillary/memos-repository';
import { DuplicateMemoToAddException } from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import {
  AddMemoFailedConfirm,
  AddMemoSubmitted,
  LoadBooksToAddMemo,
  type AddMemoEvent,
} from './add_memo_event';
import { AddMemoState, AddMemoStatus } from './add_memo_state';
import { zh } from '@/l10n';

export const duplicateMemoMessage = zh.addMemo.duplicate;
export const addMemoFailedMessage = zh.addMemo.failed;

/** Loads the books to choose from and stores new memos. */
export class AddMemoBloc extends Bloc<AddMemoEvent, AddMemoState> {
  constructor(private readonly repository: MemosRepository) {
    super(new AddMemoState());
    this.on(LoadBooksToAddMemo, this.onLoadBooks);
    this.on(AddMemoSubmitted, this.onSubmitted);
    this.on(AddMemoFailedConfirm, this.onFailedConfirm);
  }

  // Not caught: a failed load leaves the chooser disabled and reaches the observer.
  private async onLoadBooks(_event: LoadBooksToAddMemo, emit: Emitter<AddMemoState>) {
    const books = await this.repository.loadAllMyBooks();
    emit(this.state.copyWith({ books }));
  }

  private async onSubmitted(event: AddMemoSubmitted, emit: Emitter<AddMemoState>) {
    try {
      emit(this.state.copyWith({ status: AddMemoStatus.pending }));
      await this.repository.storeMemo(event.formData);
      emit(this.state.copyWith({ status: AddMemoStatus.success }));
    } catch (error) {
      const message =
        error instanceof DuplicateMemoToAddException ? duplicateMemoMessage : addMemoFailedMessage;
      emit(this.state.copyWith({ status: AddMemoStatus.failure, message }));
    }
  }

  private onFailedConfirm(_event: AddMemoFailedConfirm, emit: Emitter<AddMemoState>) {
    emit(this.state.copyWith({ status: AddMemoStatus.initial }));
  }
}
