import type { ReactElement } from 'react';

import type { CardInput } from '../layout/card_layout';

/** A finished card picture: a PNG that the platform can show, save and share by its URI. */
export interface CardImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly truncated: boolean;
}

export interface CardImageState {
  readonly image: CardImage | null;
  readonly failed: boolean;
  /** What the platform needs mounted to draw the picture, if anything. */
  readonly host: ReactElement | null;
}

export type { CardInput };

/** Same input, same picture: the hooks redraw only when one of these changes. */
export function inputKey(input: CardInput): string {
  return JSON.stringify([input.content, input.bookTitle, input.bookAuthor, input.paper]);
}
