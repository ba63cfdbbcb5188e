import type { ExportFile } from '@quillary/notes-io';

/** A file the user chose; its bytes are read only when asked, after the size has been checked. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, when the platform tells it before reading. */
  readonly size: number | null;
  read(): Promise<Uint8Array>;
}

/** Files in and out of the app: exports handed to the user, imports chosen by them. */
export interface NoteFiles {
  /** A download in the browser; on Android a file in the app's cache handed to the share sheet. */
  save(file: ExportFile): Promise<void>;
  /** Lets the user choose a .txt, .csv or .json file; null when they cancel. */
  pick(): Promise<PickedFile | null>;
}

/** What the pickers offer; the content decides the format, so the types are only a first filter. */
export const IMPORT_EXTENSIONS = ['.txt', '.csv', '.json'];
