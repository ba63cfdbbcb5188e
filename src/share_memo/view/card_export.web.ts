import type { CardExportRequest, ExportOutcome } from './card_export.shared';

export type { CardExportRequest, ExportOutcome } from './card_export.shared';

function download({ image, fileName }: CardExportRequest): ExportOutcome {
  const link = document.createElement('a');
  link.href = image.uri;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return 'downloaded';
}

/** The browser has no photo library: the picture is downloaded. */
export async function saveCard(request: CardExportRequest): Promise<ExportOutcome> {
  return download(request);
}

/** The Web Share API with the picture where the browser can share files, else the download. */
export async function shareCard(request: CardExportRequest): Promise<ExportOutcome> {
  const blob = await (await fetch(request.image.uri)).blob();
  const file = new File([blob], request.fileName, { type: 'image/png' });
  const data: ShareData = { files: [file], title: request.title, text: request.text };
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data))
    return download(request);
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if ((error as Error).name === 'AbortError') return 'cancelled';
    throw error;
  }
}
