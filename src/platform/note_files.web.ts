import type { ExportFile } from '@quillary/notes-io';
import { IMPORT_EXTENSIONS, type NoteFiles, type PickedFile } from './note_files.shared';

export type { NoteFiles, PickedFile } from './note_files.shared';

function download(file: ExportFile): void {
  const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the blob once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

// Must be called within the tap, or the browser refuses to open its chooser.
function chooseFile(): Promise<PickedFile | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = IMPORT_EXTENSIONS.join(',');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              name: file.name,
              size: file.size,
              read: async () => new Uint8Array(await file.arrayBuffer()),
            }
          : null,
      );
    });
    input.click();
  });
}

/** The browser's download and file input. */
export function createNoteFiles(): NoteFiles {
  return {
    save: async (file) => download(file),
    pick: chooseFile,
  };
}
