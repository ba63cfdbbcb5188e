import {
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { ListEmptyText, ListFailure, ListProgress } from './centered';
import { ListFooter } from './list_footer';
import { RefreshButton } from './refresh_button';
import { PAGE_COLUMN } from '@/theme';

export interface PagedListProps<T> {
  /** Everything the list shows, in order. */
  items: readonly T[];
  /** A stable React key per item (for memos: `String(memo.id)`). */
  keyOf: (item: T) => string;
  /** One row; return a memoized component so that paging does not rebuild the rows above. */
  renderItem: (item: T, index: number) => ReactElement;
  /** True once the list is complete: the footer shows the end text instead of the progress. */
  isLast: boolean;
  /** Asked once per arrival at the end while the progress footer shows. */
  onLoadMore: () => void;
  /** Pull-to-refresh (plus a refresh button on the web); omit for a list without refresh. */
  onRefresh?: () => void;
  /** Key of the end text's centring box, e.g. "communityTab_touchBottom_Center". */
  endKey: string;
  /** Whole-body progress instead of the rows (nothing loaded yet). */
  loading?: boolean;
  /** Whole-body empty text instead of the rows; the caller decides when a list counts as empty. */
  empty?: { show: boolean; text: string; key: string; icon?: string; action?: ReactNode };
  /** The first load failed: a failure text and a retry (keyed `retryKey`) instead of the rows. */
  failed?: { show: boolean; retryKey: string };
  /** The last page failed: the rows stay and the footer asks for it again (`onLoadMore`). */
  pageFailed?: boolean;
  /** Key of the web refresh button. */
  refreshKey?: string;
  /** Set false where refreshing changes nothing, so the web shows no button that does nothing. */
  refreshButton?: boolean;
  /**
   * Rows as tall and as costly as memo cards: three fill a phone's screen, so three are built
   * first, and rows that arrive are built in a transition (see below). (Single rows are not
   * deferred: a row that renders nothing at first is 0 px tall, and the list then places ever
   * more of them; a long feed's next page took seconds to show.)
   */
  tallRows?: boolean;
  /** How many rows the first frame builds, when the caller knows how many fill the screen. */
  initialRows?: number;
  testID?: string;
}

/**
 * The paged list shared by the memo and book lists: a virtualized FlatList with the rows, a
 * 100-high footer (progress or " - 已经到底啦 - ") and optional pull-to-refresh.
 *
 * Paging: `canLoadMore` is set each time the progress footer is built from a new state (new
 * `items` or `isLast`) and cleared when a load is asked, so one page is asked per arrival at
 * the end. Nothing is asked while the scroll offset is 0, so a list that does not fill the
 * screen never pages on its own.
 *
 * With `tallRows`, rows that arrive are built in a transition: React builds the list and its
 * first cards in slices of a few ms, the cache's worker answered between them, and shows them
 * all in one commit. Until then the list shows what it showed (the progress, or the rows with
 * the progress footer); a change or a removal shows at once.
 */
export function PagedList<T>({
  items,
  keyOf,
  renderItem,
  isLast,
  onLoadMore,
  onRefresh,
  endKey,
  loading = false,
  empty,
  failed,
  pageFailed = false,
  refreshKey = 'pagedList_refresh_iconButton',
  refreshButton = true,
  tallRows = false,
  initialRows,
  testID,
}: PagedListProps<T>) {
  const theme = useTheme();
  const canLoadMore = useRef(false);
  const offset = useRef(0);
  const latest = useRef({ onLoadMore, onRefresh });
  latest.current = { onLoadMore, onRefresh };

  const deferred = useDeferredValue(tallRows ? items : null);
  const rows = deferred && deferred.length < items.length ? deferred : items;
  const behind = rows !== items;
  const showsRows = !loading && !empty?.show && !failed?.show;
  useEffect(() => {
    // After a failed page only a tap on the footer asks again; rows still being built ask nothing.
    canLoadMore.current = showsRows && !behind && !isLast && !pageFailed;
  }, [rows, behind, isLast, showsRows, pageFailed]);

  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (offset.current > 0) setScrolled(true);
  }, []);
  const onEndReached = useCallback(() => {
    if (!canLoadMore.current || offset.current <= 0) return;
    canLoadMore.current = false;
    latest.current.onLoadMore();
  }, []);
  const refresh = useCallback(() => latest.current.onRefresh?.(), []);
  const retry = useCallback(() => latest.current.onLoadMore(), []);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);

  if (failed?.show) return <ListFailure onRetry={retry} retryKey={failed.retryKey} />;
  if (loading || (behind && rows.length === 0 && !empty?.show)) {
    return <ListProgress testID={testID && `${testID}_progress`} />;
  }
  if (empty?.show) {
    return (
      <ListEmptyText text={empty.text} testID={empty.key} icon={empty.icon}>
        {empty.action}
      </ListEmptyText>
    );
  }

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.column}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      ListHeaderComponent={
        onRefresh && refreshButton ? (
          <RefreshButton onRefresh={refresh} testID={refreshKey} />
        ) : undefined
      }
      ListFooterComponent={
        <ListFooter
          isLast={isLast && !behind}
          endKey={endKey}
          onRetry={pageFailed ? retry : undefined}
        />
      }
      onScroll={onScroll}
      scrollEventThrottle={32}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      // A few screens of rows around the viewport keep thousands of memos cheap.
      initialNumToRender={initialRows ?? (tallRows ? 3 : 5)}
      // A tall card costs a few ms to build, as much again to put in the page and to lay out.
      // The rows of a page that has just arrived come one to a batch, each well within a frame
      // (two of the longest texts came to a frame and more); once scrolled, the list builds
      // what the scroll reveals five at a time, to keep up with a long fling.
      maxToRenderPerBatch={tallRows && !scrolled ? 1 : 5}
      windowSize={7}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Wide windows: the rows stand in a centred column instead of stretching across.
  column: PAGE_COLUMN,
});
