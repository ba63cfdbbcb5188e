import { memo as memoize, useEffect, useState, type ReactElement } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import { deepEquals } from '@quillary/equatable';
import { MemosRepository } from '@quillary/memos-repository';
import type { Memo } from '@quillary/server-memos-api';
import { AuthBloc } from '@/auth/bloc/auth_bloc';
import { AuthStatus } from '@/auth/bloc/auth_state';
import { BlocProvider, useLookup } from '@/bloc';
import { FavoriteButtonBloc } from '../bloc/favorite_button_bloc';
import { CheckFavoriteState } from '../bloc/favorite_button_event';
import { cardBackground } from './card_background';
import { CARD_ICON_COLOR, CardKind, type CardType } from './card_kind';
import { DeleteButton } from './delete_button';
import { DeleteDialog } from './delete_dialog';
import { EditButton } from './edit_button';
import { FavoriteButton } from './favorite_button';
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
        iconColor={CARD_ICON_COLOR}
        accessibilityLabel={t.memoCard.more}
        testID="memoCard_more_iconButton"
        onPress={() => setShowButtons((shown) => !shown)}
      />,
    ];
  };

  const headline = theme.fonts.headlineMedium.fontSize ?? 28;
  const lowerColor = theme.dark ? '#303030' : theme.colors.background;
  const titleColor = theme.dark ? '#9E9E9E' : 'rgba(0, 0, 0, 0.54)';

  return (
    <Card style={styles.card} mode="elevated" testID={`memoCard_${memo.slug}`}>
      <View style={styles.clip}>
        <ImageBackground
          source={cardBackground(theme.dark)}
          resizeMode="cover"
          style={[styles.upper, { minHeight: 1.1 * headline + 200 }]}
          testID={theme.dark ? 'memoCard_background_template' : 'memoCard_background_template2'}
        >
          <Text style={[styles.content, { color: theme.colors.onSurface }]}>{memo.content}</Text>
        </ImageBackground>
        <View style={{ backgroundColor: lowerColor }}>
          <View style={[styles.titleBox, { minHeight: 1.1 * headline + 20 }]}>
            <Text style={[styles.title, { color: titleColor }]} numberOfLines={2}>
              {t.common.titleLine(memo.bookTitle, memo.bookAuthor)}
            </Text>
          </View>
          <View style={styles.bar}>{getButtons(CARD_ICON_COLOR)}</View>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 16 },
  clip: { borderRadius: 16, overflow: 'hidden' },
  upper: { justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  content: { fontSize: 21, fontWeight: '500', lineHeight: 32, textAlign: 'center' },
  titleBox: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, textAlign: 'left' },
  bar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
  },
});
