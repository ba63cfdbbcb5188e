/*
 * Carries the chosen format from a button to the bloc; two requests with the same format have
 * equal props.
 */
import { Equatable } from '@quillary/equatable';
import type { ExportFormat } from '@quillary/notes-io';

export abstract class ExportNotesEvent extends Equatable {}

/** Export every memo in one format. */
export class ExportRequested extends ExportNotesEvent {
  constructor(readonly format: ExportFormat) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.format];
  }
}
