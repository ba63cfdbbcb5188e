// Android takes note_files.native.ts and the browser note_files.web.ts; this name is what the
// type checker and Node resolve.
export { createNoteFiles } from './note_files.native';
export type { NoteFiles, PickedFile } from './note_files.shared';
