/*
 * Turns the community bloc's state into the feed screen and the user's gestures into bloc events.
 * A failure state shows the error page; in other states the paged list gets the memos, the flags
 * and the callbacks. The bloc enters failure only when no cards are shown yet, so a failed next
 * page keeps the list and reaches it as `pageFailed`.
 */
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Memo } from '@quillary/server-memos-api';
import { useBlocState, useRead } from '@/bloc';
import { ErrorPage } from '@/error';
import { CardFaces, CardKind, cardsToFill, MemoCard } from '@/memo_card';
import { PagedList } from '@/paged_list';
import { CommunityBloc } from '../bloc/community_bloc';
import { LoadCommunityMemos, RefreshMemos } from '../bloc/community_event';
import { CommunityStatus } from '../bloc/community_state';
import { useTexts } from '@/l10n';

/**
 * Both functions stand outside the component, so the list gets the same ones on each render.
 */
const keyOf = (memo: Memo) => String(memo.id);
const renderMemo = (memo: Memo) => <MemoCard memo={memo} cardType={CardKind.community} />;

/** The feed as its bloc's state says: progress, empty text, the cards, or the error page. */
export function CommunityView() {
  const t = useTexts();
  const theme = useTheme();
  // The window size goes into `cardsToFill`, which sets how many rows are rendered at first.
  const { width, height } = useWindowDimensions();
  const state = useBlocState(CommunityBloc);
  const bloc = useRead(CommunityBloc);
  // One event serves both the next page and the error page's retry: the bloc itself knows where to
  // go on, and shows progress again after a failure.
  const loadMore = useCallback(() => void bloc.add(new LoadCommunityMemos()), [bloc]);
  const refresh = useCallback(() => void bloc.add(new RefreshMemos()), [bloc]);

  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <CardFaces />
      {state.status === CommunityStatus.failure ? (
        <View style={styles.frame}>
          <ErrorPage onRetry={loadMore} />
        </View>
      ) : (
        <PagedList
          testID="communityTab_list"
          loading={state.status === CommunityStatus.initial}
          empty={{
            show: state.isEmpty,
            text: t.lists.communityEmpty,
            key: 'community_empty_text',
            icon: 'account-group-outline',
          }}
          items={state.memos}
          keyOf={keyOf}
          renderItem={renderMemo}
          isLast={state.isLast}
          pageFailed={state.loadFailed}
          onLoadMore={loadMore}
          onRefresh={refresh}
          endKey="communityTab_touchBottom_Center"
          refreshKey="communityTab_refresh_iconButton"
          tallRows
          initialRows={cardsToFill(state.memos, width, height)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
