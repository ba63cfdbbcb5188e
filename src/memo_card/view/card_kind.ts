import type { MD3Theme } from 'react-native-paper';

/** The kind a list gives its cards; it picks the buttons and the list bloc of their actions. */
export const CardKind = {
  community: 'CommunityCard',
  myMemos: 'MyMemosCard',
  myBookDetails: 'MyBookDetailsCard',
  favorites: 'FavoritesCard',
} as const;

/** One of the four card kinds. */
export type CardType = (typeof CardKind)[keyof typeof CardKind];

/** All card icons share the scheme's colour for icons on a surface (at least 3:1 on the paper). */
export const cardIconColor = (theme: MD3Theme): string => theme.colors.onSurfaceVariant;

/** Every card button is a 48 × 48 touch target. */
export const CARD_BUTTON_STYLE = { width: 48, height: 48, margin: 0 } as const;

/** The size of the book title line under the text. */
export const TITLE_FONT_SIZE = 16;
