/*
 * Takes an import through its two steps, each started by an event from the page. Picking reads and
 * parses the file and compares it with the service, ending in a refusal or in a plan kept in the
 * state. Starting carries out that plan, so it works only after a successful pick. Both steps
 * report progress by emitting states.
 */
import type { MemosRepository } from '@quillary/memos-repository';
import {
  deviceTimeZone,
  IMPORT_SIZE_LIMIT,
  parseImportFile,
  prepareImport,
  runImport,
  type TimeZone,
} from '@quillary/notes-io';
import { Bloc, type Emitter } from '@/bloc';
import type { NoteFiles } from '@/platform/note_files';
import { PickImportFile, StartImport, type ImportNotesEvent } from './import_notes_event';
import { ImportNotesState, ImportNotesStatus, type ImportProblem } from './import_notes_state';

/**
 * Reads a chosen file, counts what the service already holds, and sends the rest. Closing the
 * bloc (leaving the page) stops sending; what was sent stays.
 */
export class ImportNotesBloc extends Bloc<ImportNotesEvent, ImportNotesState> {
  /**
   * Serves the bloc's whole life and cannot be reset once aborted.
   */
  private readonly stop = new AbortController();

  constructor(
    private readonly repository: MemosRepository,
    private readonly files: Pick<NoteFiles, 'pick'>,
    private readonly zone: TimeZone = deviceTimeZone,
  ) {
    super(new ImportNotesState());
    this.on(PickImportFile, this.onPickImportFile);
    this.on(StartImport, this.onStartImport);
  }

  override async close(): Promise<void> {
    this.stop.abort();
    await super.close();
  }

  private async onPickImportFile(_event: PickImportFile, emit: Emitter<ImportNotesState>) {
    if (this.state.isBusy) return;
    const picked = await this.files.pick();
    // Checked again because the state may have changed while the chooser was open. A cancelled
    // choice keeps the former file and its preview.
    if (picked === null || this.state.isBusy) return;
    // Built anew, not with `copyWith`, whose `??` cannot set a field back to null: the last file's
    // problem, plan or summary would stay.
    emit(new ImportNotesState(ImportNotesStatus.reading, picked.name));
    const refuse = (problem: ImportProblem) =>
      emit(this.state.copyWith({ status: ImportNotesStatus.refused, problem }));
    // A file far too large is refused before it is read into memory.
    if (picked.size !== null && picked.size > IMPORT_SIZE_LIMIT) return refuse('tooLarge');
    let bytes: Uint8Array;
    try {
      bytes = await picked.read();
    } catch {
      return refuse('fileUnreadable');
    }
    const result = await parseImportFile(bytes, this.zone);
    if (result.kind !== 'parsed') return refuse(result.kind);
    try {
      const plan = await prepareImport(result.parsed, this.repository.notesClient, (read) =>
        emit(this.state.copyWith({ read })),
      );
      emit(this.state.copyWith({ status: ImportNotesStatus.ready, plan }));
    } catch {
      refuse('serviceUnreadable');
    }
  }

  private async onStartImport(_event: StartImport, emit: Emitter<ImportNotesState>) {
    const { plan } = this.state;
    // Also stops a second press, since the first has already moved the status on from `ready`.
    if (this.state.status !== ImportNotesStatus.ready || plan === null) return;
    emit(this.state.copyWith({ status: ImportNotesStatus.sending }));
    try {
      const summary = await runImport(plan, this.repository.notesClient, {
        signal: this.stop.signal,
        onProgress: (progress) => emit(this.state.copyWith({ progress })),
      });
      emit(this.state.copyWith({ status: ImportNotesStatus.done, summary }));
    } finally {
      // Also after leaving the page: the lists must show what was sent.
      if (plan.toSend.length > 0 || plan.missingBooks.length > 0) {
        // Skipped when the plan had neither memos to send nor books to make, as the cached lists
        // are then still right.
        await this.repository.notesImported();
      }
    }
  }
}
