import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ExportFile } from '@quillary/notes-io';
import type { NoteFiles, PickedFile } from './note_files.shared';

export type { NoteFiles, PickedFile } from './note_files.shared';

// File managers name the same text files with many types; the content decides the format.
const PICKABLE_TYPES = ['text/*', 'application/json', 'application/octet-stream'];

async function share(file: ExportFile): Promise<void> {
  const target = new File(Paths.cache, file.fileName);
  target.create({ overwrite: true, intermediates: true });
  target.write(file.text);
  await shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.fileName });
}

async function pick(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: PICKABLE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: asset.size ?? null,
    read: () => new File(asset.uri).bytes(),
  };
}

/** The app's cache folder and the share sheet for exports; the system picker for imports. */
export function createNoteFiles(): NoteFiles {
  return { save: share, pick };
}
