/*
 * Draws the favourites from the bloc's state as exactly one of four bodies: a failure with a
 * retry, progress, an empty text or the list. Presses go back to the bloc as events, and the view
 * changes only when a new state arrives. It needs a FavoritesBloc provided above it.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { useBlocState, useRead } from '@/bloc';
import { MemoCard } from '@/memo_card';
import { ListEmptyText, ListFailure, ListProgress } from '@/paged_list';
import { FavoritesBloc } from '../bloc/favorites_bloc';
import { LoadFavorites, RemoveFavorite } from '../bloc/favorites_event';
import { FavoritesStatus } from '../bloc/favorites_state';
import { useTexts } from '@/l10n';
import { PAGE_COLUMN } from '@/theme';

const keyOf = (memo: Memo) => String(memo.id);

/** All favourites at once: no footer, no paging, no refresh. */
export function FavoritesView() {
  const t = useTexts();
  const theme = useTheme();
  const bloc = useRead(FavoritesBloc);
  const state = useBlocState(FavoritesBloc);
  // Stays the same function while the bloc does, which keeps renderCard stable too, so a new state
  // alone does not hand the list a new renderItem.
  const remove = useCallback((memo: Memo) => void bloc.add(new RemoveFavorite(memo)), [bloc]);
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<Memo>) => (
      <MemoCard memo={item} cardType="FavoritesCard" onDelete={remove} />
    ),
    [remove],
  );
  const retry = useCallback(() => void bloc.add(new LoadFavorites()), [bloc]);
  let body;
  // Must come before the progress branch: a failed first load leaves the status at loading, so
  // testing the status alone would show progress for good.
  if (state.status !== FavoritesStatus.success && state.loadFailed) {
    body = <ListFailure onRetry={retry} retryKey="favoritesTab_retry_button" />;
  } else if (state.status !== FavoritesStatus.success) {
    body = <ListProgress testID="favorites_view_progress" />;
  } else if (state.favorites.length === 0) {
    body = (
      <ListEmptyText
        text={t.lists.favoritesEmpty}
        testID="favorites_empty_text"
        icon="heart-outline"
      />
    );
  } else {
    // Five cards are built at first and then at most five per batch. A window of 7 keeps about
    // three screens mounted on either side of the visible one, so 50 favourites are not all
    // mounted at once.
    body = (
      <FlatList
        testID="favorites_view_list"
        style={styles.frame}
        contentContainerStyle={styles.column}
        data={state.favorites}
        keyExtractor={keyOf}
        renderItem={renderCard}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={7}
      />
    );
  }
  return <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>{body}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: PAGE_COLUMN,
});
