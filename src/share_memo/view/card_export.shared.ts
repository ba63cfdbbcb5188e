import type { CardImage } from './card_image.shared';

/** How a save or share ended, so the page can say so. */
export type ExportOutcome = 'saved' | 'downloaded' | 'shared' | 'cancelled';

export interface CardExportRequest {
  readonly image: CardImage;
  /** "摘川-<slug>.png" */
  readonly fileName: string;
  /** The memo as text, for targets that take text beside the picture. */
  readonly text: string;
  readonly title: string;
}
