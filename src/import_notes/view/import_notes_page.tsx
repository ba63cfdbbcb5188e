import { MemosRepository } from '@quillary/memos-repository';
import type { TimeZone } from '@quillary/notes-io';
import { BlocProvider } from '@/bloc';
import type { NoteFiles } from '@/platform/note_files';
import { ImportNotesBloc } from '../bloc/import_notes_bloc';
import { ImportNotesView } from './import_notes_view';

/** Brings memos in from e-reader clippings, or from this app's CSV or JSON export. */
export function ImportNotesPage({ files, zone }: { files: NoteFiles; zone?: TimeZone }) {
  return (
    <BlocProvider
      type={ImportNotesBloc}
      create={(read) => new ImportNotesBloc(read(MemosRepository), files, zone)}
    >
      <ImportNotesView />
    </BlocProvider>
  );
}
