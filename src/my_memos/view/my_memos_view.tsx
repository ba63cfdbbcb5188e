/*
 * Turns the state of `MyMemosBloc` into a paged list of memo cards, and turns what the user does
 * there into events for that bloc. Scrolling on, pulling and deleting each add an event, and the
 * list changes only when the bloc emits a new state. The button shown with the empty text opens
 * the 'addMemo' route instead.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { CardFaces, cardsToFill, MemoCard } from '@/memo_card';
import { PagedList } from '@/paged_list';
import { MyMemosBloc } from '../bloc/my_memos_bloc';
import { DeleteMemo, LoadMyMemos, RefreshMyMemos } from '../bloc/my_memos_event';
import { MyMemosStatus } from '../bloc/my_memos_state';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

/**
 * Memo ids are bigints, while list keys have to be strings.
 */
const keyOf = (memo: Memo) => String(memo.id);

/** The user's memos: progress, the paged cards with pull-to-refresh, or the empty text. */
export function MyMemosView() {
  const t = useTexts();
  const theme = useTheme();
  const bloc = useRead(MyMemosBloc);
  const navigator = useNavigator();
  // Read through the hook so that a rotated or resized window renders again and `cardsToFill` gets
  // the new size.
  const { width, height } = useWindowDimensions();
  const state = useBlocState(MyMemosBloc);
  const loadMore = useCallback(() => void bloc.add(new LoadMyMemos()), [bloc]);
  const refresh = useCallback(() => void bloc.add(new RefreshMyMemos()), [bloc]);
  // Nothing is removed here: the card goes once the bloc emits the list the repository returned,
  // and stays if the service refused.
  const deleteMemo = useCallback((memo: Memo) => void bloc.add(new DeleteMemo(memo)), [bloc]);
  // `loadMore` also serves as `onEditClosed`, so closing the editor asks for the page after the
  // memos shown. Both callbacks depend only on the bloc, so this renderer changes when the bloc is
  // replaced, not on each new page.
  const renderCard = useCallback(
    (memo: Memo) => (
      <MemoCard memo={memo} cardType="MyMemosCard" onDelete={deleteMemo} onEditClosed={loadMore} />
    ),
    [deleteMemo, loadMore],
  );
  // Separates two kinds of failure. If the first load fails, the status is still initial and
  // `failed` offers the retry; if a third page fails after 20 memos, `pageFailed` is set and the
  // 20 cards remain.
  const success = state.status === MyMemosStatus.success;
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <CardFaces />
      <PagedList
        testID="mymemos_view_list"
        items={state.memos}
        keyOf={keyOf}
        renderItem={renderCard}
        tallRows
        initialRows={cardsToFill(state.memos, width, height)}
        isLast={state.isLast}
        onLoadMore={loadMore}
        onRefresh={refresh}
        refreshKey="mymemos_view_refresh_iconButton"
        endKey="mymemos_view_touchBottom_Center"
        loading={!success}
        failed={{ show: !success && state.loadFailed, retryKey: 'myMemosTab_retry_button' }}
        pageFailed={success && state.loadFailed}
        empty={{
          show: success && state.memos.length === 0,
          text: t.lists.myMemosEmpty,
          key: 'mymemos_view_empty_text',
          icon: 'bookmark-outline',
          action: (
            <Button
              mode="contained"
              icon="plus"
              contentStyle={BUTTON_TARGET}
              onPress={() => void navigator.open('addMemo', {})}
              testID="myMemosTab_add_button"
            >
              {t.lists.myMemosAdd}
            </Button>
          ),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
