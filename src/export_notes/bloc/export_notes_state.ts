import { Equatable } from '@quillary/equatable';
import type { ExportFormat } from '@quillary/notes-io';

export enum ExportNotesStatus {
  initial = 'initial',
  reading = 'reading',
  done = 'done',
  failure = 'failure',
}

/** The running or last export: its format, memos read so far, memos exported and from where. */
export class ExportNotesState extends Equatable {
  constructor(
    readonly status: ExportNotesStatus = ExportNotesStatus.initial,
    readonly format: ExportFormat | null = null,
    readonly read: number = 0,
    readonly exported: number = 0,
    /** The service could not be read: the file holds what the cache had. */
    readonly fromCache: boolean = false,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this.status === ExportNotesStatus.reading;
  }

  copyWith({
    status,
    format,
    read,
    exported,
    fromCache,
  }: {
    status?: ExportNotesStatus;
    format?: ExportFormat | null;
    read?: number;
    exported?: number;
    fromCache?: boolean;
  } = {}): ExportNotesState {
    return new ExportNotesState(
      status ?? this.status,
      format === undefined ? this.format : format,
      read ?? this.read,
      exported ?? this.exported,
      fromCache ?? this.fromCache,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.format, this.read, this.exported, this.fromCache];
  }
}
