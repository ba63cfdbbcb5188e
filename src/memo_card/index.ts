/** The card of one memo; its kind ("CommunityCard", …) picks its buttons. */
export { MemoCard, MemoCardView } from './view/memo_card';
/** Its props. */
export type { MemoCardProps } from './view/memo_card';
/** The card kinds, the shared icon colour and button size. */
export { CardKind, CARD_BUTTON_STYLE, cardIconColor } from './view/card_kind';
export type { CardType } from './view/card_kind';
/** Lays out the cards' text faces ahead of the first cards (web; nothing on Android). */
export { CardFaces } from './view/card_faces';
/** How many of a list's first cards surely fill the window, and the least height of one. */
export { cardsToFill, leastCardHeight } from './view/card_height';
/** The favourite heart of community cards and its state holder. */
export { FavoriteButton } from './view/favorite_button';
export { FavoriteButtonBloc } from './bloc/favorite_button_bloc';
/** Its events and states. */
export { CheckFavoriteState, ToogleFavoriteButton } from './bloc/favorite_button_event';
export { FavoriteButtonState } from './bloc/favorite_button_state';
/** The edit and delete buttons and the delete confirmation. */
export { EditButton } from './view/edit_button';
export { DeleteButton } from './view/delete_button';
export { DeleteDialog } from './view/delete_dialog';
/** Opens the share page of the memo. */
export { ShareButton } from './view/share_button';
