/** The kind a list gives its cards; it picks the buttons and the list bloc of their actions. */
export const CardKind = {
  community: 'CommunityCard',
  myMemos: 'MyMemosCard',
  myBookDetails: 'MyBookDetailsCard',
  favorites: 'FavoritesCard',
} as const;

/** One of the four card kinds. */
export type CardType = (typeof CardKind)[keyof typeof CardKind];

/** All card icons share one translucent grey. */
export const CARD_ICON_COLOR = 'rgba(112, 110, 110, 0.533)';
