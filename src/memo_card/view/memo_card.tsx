import { memo as memoize, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { deepEquals } from '@quillary/equatable';
import { MemosRepository } from '@quillary/memos-repository';
import type { Memo } from '@quillary/server-memos-api';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { BlocProvider, useLookup } from '@/bloc';
import { FavoriteButtonBloc } from '../bloc/favorite_button_bloc';
import { CheckFavoriteState } from '../bloc/favorite_button_event';
import {
  CARD_BUTTON_STYLE,
  CardKind,
  cardIconColor,
  TITLE_FONT_SIZE,
  type CardType,
} from './card_kind';
import { CardContent } from './card_content';
import { CardFrame } from './card_frame';
import { CardPaper } from './card_paper';
import { DeleteButton } from './delete_button';
import { DeleteDialog } from './delete_dialog';
import { EditButton } from './edit_button';
import { FavoriteButton } from './favorite_button';
import { FavoritedMark } from './favorited_mark';
import { ShareButton } from './share_button';
import { useTexts } from '@/l10n';

export interface MemoCardProps {
  memo: Memo;
  /** Picks the buttons; a kind outside the four gets only the more button. */
  cardType: CardType;
  /** The list's action for a confirmed delete (my memos, book details, favourites). */
  onDelete?: (memo: Memo) => void;
  /** Runs when the edit page this card opened closes, saved or not (my memos, book details). */
  onEditClosed?: (memo: Memo) => void;
}

function sameCard(a: MemoCardProps, b: MemoCardProps): boolean {
  return (
    a.cardType === b.cardType &&
    a.onDelete === b.onDelete &&
    a.onEditClosed === b.onEditClosed &&
    deepEquals(a.memo, b.memo)
  );
}

/**
 * One memo as a card. Its `FavoriteButtonBloc` is made on first lookup, which only community
 * cards do. Rows compare by value, so a list that pages on does not rebuild the cards it shows.
 */
export const MemoCard = memoize(function MemoCard(props: MemoCardProps) {
  return (
    <BlocProvider
      type={FavoriteButtonBloc}
      create={(read) => new FavoriteButtonBloc(read(MemosRepository))}
    >
      <MemoCardView {...props} />
    </BlocProvider>
  );
}, sameCard);

export function MemoCardView({ memo, cardType, onDelete, onEditClosed }: MemoCardProps) {
  const t = useTexts();
  const theme = useTheme();
  const lookup = useLookup();
  const [_showButtons, setShowButtons] = useState(false);

  // One check per build of the card (mount, a new memo, a tap on the more button), never per
  // frame; the heart rebuilds on its own when the answer comes.
  useEffect(() => {
    if (cardType !== CardKind.community) return;
    if (lookup(AuthBloc).state.status !== AuthStatus.authenticated) return;
    void lookup(FavoriteButtonBloc).add(new CheckFavoriteState(memo));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memo, cardType, _showButtons]);

  const deleteButton = (question: string, color: string) => (
    <DeleteButton
      key="delete"
      color={color}
      dialog={(close) => (
        <DeleteDialog
          title={question}
          onCancel={close}
          onConfirm={() => {
            onDelete?.(memo);
            close();
          }}
        />
      )}
    />
  );

  const getCommunityButtons = (): ReactElement[] =>
    _showButtons ? [<FavoriteButton key="favorite" memo={memo} />] : [];

  const getMemosButtons = (color: string): ReactElement[] =>
    _showButtons
      ? [
          <EditButton
            key="edit"
            memo={memo}
            onClosed={onEditClosed && (() => onEditClosed(memo))}
          />,
          deleteButton(t.memoCard.deleteQuestion, color),
        ]
      : [];

  const getFavoritesButtons = (color: string): ReactElement[] =>
    _showButtons ? [deleteButton(t.memoCard.removeQuestion, color)] : [];

  const getButtons = (color: string): ReactElement[] => {
    const buttons =
      cardType === CardKind.community
        ? getCommunityButtons()
        : cardType === CardKind.myMemos || cardType === CardKind.myBookDetails
          ? getMemosButtons(color)
          : cardType === CardKind.favorites
            ? getFavoritesButtons(color)
            : [];
    const known = (Object.values(CardKind) as string[]).includes(cardType);
    return [
      ...buttons,
      ...(known && _showButtons ? [<ShareButton key="share" memo={memo} />] : []),
      <IconButton
        key="more"
        icon="dots-horizontal"
        iconColor={iconColor}
        style={CARD_BUTTON_STYLE}
        aria-expanded={_showButtons}
        accessibilityLabel={t.memoCard.more}
        testID="memoCard_more_iconButton"
        onPress={() => setShowButtons((shown) => !shown)}
      />,
    ];
  };

  const headline = theme.fonts.headlineMedium.fontSize ?? 28;
  const iconColor = cardIconColor(theme);

  // The paper lies under the whole card, text, title line and buttons alike, at any width.
  return (
    <CardFrame style={styles.card} testID={`memoCard_${memo.slug}`}>
      <CardPaper
        dark={theme.dark}
        style={styles.clip}
        testID={theme.dark ? 'memoCard_background_template' : 'memoCard_background_template2'}
      >
        <View style={[styles.upper, { minHeight: 1.1 * headline + 200 }]}>
          <CardContent content={memo.content} color={theme.colors.onSurface} />
        </View>
        <View style={[styles.titleBox, { minHeight: 1.1 * headline + 20 }]}>
          <Text
            variant="bodyLarge"
            style={[styles.title, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={2}
          >
            {t.common.titleLine(memo.bookTitle, memo.bookAuthor)}
          </Text>
          {cardType === CardKind.community && !_showButtons && <FavoritedMark />}
        </View>
        <View style={styles.bar}>{getButtons(iconColor)}</View>
      </CardPaper>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 16 },
  clip: { borderRadius: 16, overflow: 'hidden' },
  upper: { justifyContent: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 12 },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: TITLE_FONT_SIZE, textAlign: 'left' },
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
  },
});
