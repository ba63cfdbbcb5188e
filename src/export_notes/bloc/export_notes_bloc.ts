import type { MemosRepository } from '@quillary/memos-repository';
import {
  buildExportFile,
  collectExportData,
  deviceTimeZone,
  type TimeZone,
} from '@quillary/notes-io';
import { DateTime } from '@quillary/server-memos-api';
import { Bloc, type Emitter } from '@/bloc';
import type { NoteFiles } from '@/platform/note_files';
import { ExportRequested, type ExportNotesEvent } from './export_notes_event';
import { ExportNotesState, ExportNotesStatus } from './export_notes_state';

/** The local clock and zone an export dates its file and memos by. */
export interface ExportClock {
  now(): DateTime;
  zone: TimeZone;
}

const deviceClock: ExportClock = { now: () => DateTime.now(), zone: deviceTimeZone };

/** Reads every memo (from the service, or the cache without it), writes the file, hands it on. */
export class ExportNotesBloc extends Bloc<ExportNotesEvent, ExportNotesState> {
  constructor(
    private readonly repository: MemosRepository,
    private readonly files: Pick<NoteFiles, 'save'>,
    private readonly clock: ExportClock = deviceClock,
  ) {
    super(new ExportNotesState());
    this.on(ExportRequested, this.onExportRequested);
  }

  private async onExportRequested(event: ExportRequested, emit: Emitter<ExportNotesState>) {
    if (this.state.isRunning) return;
    emit(new ExportNotesState(ExportNotesStatus.reading, event.format));
    try {
      const { data, fromCache } = await collectExportData(
        this.repository.notesClient,
        () => this.repository.cachedNotes(),
        (read) => emit(this.state.copyWith({ read })),
      );
      const file = buildExportFile(event.format, data, this.clock.now(), this.clock.zone);
      await this.files.save(file);
      emit(
        this.state.copyWith({
          status: ExportNotesStatus.done,
          exported: file.memoCount,
          fromCache,
        }),
      );
    } catch {
      // Neither the service nor the cache could be read, or the file could not be handed on.
      emit(this.state.copyWith({ status: ExportNotesStatus.failure }));
    }
  }
}
