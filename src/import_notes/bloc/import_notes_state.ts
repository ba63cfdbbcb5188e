import { Equatable } from '@quillary/equatable';
import type { ImportPlan, ImportProgress, ImportSummary } from '@quillary/notes-io';

export enum ImportNotesStatus {
  initial = 'initial',
  /** Reading the file, then the service's memos to find duplicates. */
  reading = 'reading',
  /** The file cannot be imported; `problem` says why. */
  refused = 'refused',
  /** The preview is shown and the import can start. */
  ready = 'ready',
  sending = 'sending',
  done = 'done',
}

export type ImportProblem = 'unrecognised' | 'tooLarge' | 'fileUnreadable' | 'serviceUnreadable';

const noProgress: ImportProgress = { done: 0, total: 0 };

/** The chosen file, what it holds against the service, and how far its import has come. */
export class ImportNotesState extends Equatable {
  constructor(
    readonly status: ImportNotesStatus = ImportNotesStatus.initial,
    readonly fileName: string | null = null,
    /** Memos of the service read so far, to find duplicates. */
    readonly read: number = 0,
    readonly problem: ImportProblem | null = null,
    readonly plan: ImportPlan | null = null,
    readonly progress: ImportProgress = noProgress,
    readonly summary: ImportSummary | null = null,
  ) {
    super();
  }

  /** A file is being read or sent: no other may be chosen meanwhile. */
  get isBusy(): boolean {
    return this.status === ImportNotesStatus.reading || this.status === ImportNotesStatus.sending;
  }

  copyWith({
    status,
    read,
    problem,
    plan,
    progress,
    summary,
  }: {
    status?: ImportNotesStatus;
    read?: number;
    problem?: ImportProblem;
    plan?: ImportPlan;
    progress?: ImportProgress;
    summary?: ImportSummary;
  } = {}): ImportNotesState {
    return new ImportNotesState(
      status ?? this.status,
      this.fileName,
      read ?? this.read,
      problem ?? this.problem,
      plan ?? this.plan,
      progress ?? this.progress,
      summary ?? this.summary,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.fileName,
      this.read,
      this.problem,
      this.plan,
      this.progress.done,
      this.progress.total,
      this.summary,
    ];
  }
}
