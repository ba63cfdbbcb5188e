import { shareAsync } from 'expo-sharing';

import type { CardExportRequest, ExportOutcome } from './card_export.shared';

export type { CardExportRequest, ExportOutcome } from './card_export.shared';

// Loaded on first use: the photo library's module builds its classes from the native module at
// load time, which only the save needs.
const mediaLibrary = () => import('expo-media-library');

async function mayWritePhotos(): Promise<boolean> {
  const { getPermissionsAsync, requestPermissionsAsync } = await mediaLibrary();
  const current = await getPermissionsAsync(true, ['photo']);
  if (current.granted) return true;
  // The system asks once; after a refusal it is not asked again.
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync(true, ['photo'])).granted;
}

/** The system share sheet with the picture file. */
export async function shareCard({ image, title }: CardExportRequest): Promise<ExportOutcome> {
  await shareAsync(image.uri, { mimeType: 'image/png', dialogTitle: title, UTI: 'public.png' });
  return 'shared';
}

/** Into the photo library; without leave to write there, the share sheet takes the file. */
export async function saveCard(request: CardExportRequest): Promise<ExportOutcome> {
  if (!(await mayWritePhotos())) return shareCard(request);
  const { Asset } = await mediaLibrary();
  await Asset.create(request.image.uri);
  return 'saved';
}
