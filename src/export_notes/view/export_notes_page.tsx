/*
 * Creates the bloc from the provided repository and the given file access, then shows the view
 * below it. Without a `clock` the bloc falls back to the device's time and zone.
 */
import { MemosRepository } from '@quillary/memos-repository';
import { BlocProvider } from '@/bloc';
import type { NoteFiles } from '@/platform/note_files';
import { ExportNotesBloc, type ExportClock } from '../bloc/export_notes_bloc';
import { ExportNotesView } from './export_notes_view';

/** Takes every memo out as Markdown, CSV or JSON. */
export function ExportNotesPage({ files, clock }: { files: NoteFiles; clock?: ExportClock }) {
  return (
    <BlocProvider
      type={ExportNotesBloc}
      create={(read) => new ExportNotesBloc(read(MemosRepository), files, clock)}
    >
      <ExportNotesView />
    </BlocProvider>
  );
}
