import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { MemosRepository } from '@quillary/memos-repository';
import type { Memo } from '@quillary/server-memos-api';
import { useBlocState, useRead } from '@/bloc';
import { ErrorPage } from '@/error';
import { PageAppBar, useNavigator } from '@/navigation';
import { consoleLog } from '@/platform/log';
import { SearchMemoBloc } from '../bloc/search_memo_bloc';
import { SearchMemoEvent } from '../bloc/search_memo_event';
import { SearchMemoStatus } from '../bloc/search_memo_state';
import { searchMemoHeader } from './search_memo_header';
import { SearchResultRow } from './search_result_row';
import { useTexts } from '@/l10n';
import { PAGE_COLUMN } from '@/theme';

const keyOf = (memo: Memo) => String(memo.id);

export function SearchMemoView() {
  const t = useTexts();
  const state = useBlocState(SearchMemoBloc);
  const repository = useRead(MemosRepository);
  const navigator = useNavigator();
  // The book page reads its book from the cache, so the shelf is paged in until it is there.
  const openBook = useCallback(
    (memo: Memo) =>
      void repository.findMyBook(memo.bookSlug).then(
        (book) => book && navigator.open('bookDetails', { book }),
        (error: unknown) => consoleLog.error(String(error)),
      ),
    [repository, navigator],
  );
  const bloc = useRead(SearchMemoBloc);
  const retry = useCallback(() => void bloc.add(new SearchMemoEvent(state.keyword)), [bloc, state]);
  const renderItem: ListRenderItem<Memo> = useCallback(
    ({ item }) => <SearchResultRow memo={item} keyword={state.keyword} onOpen={openBook} />,
    [state.keyword, openBook],
  );

  if (state.status === SearchMemoStatus.initial || state.status === SearchMemoStatus.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t.search.searching} testID="search_memo_progress" />
      </View>
    );
  }

  if (state.status === SearchMemoStatus.failure) {
    return (
      <View style={styles.frame}>
        {/* The error page names no way back, so the frame around it offers one. */}
        <PageAppBar />
        <ErrorPage onRetry={retry} />
      </View>
    );
  }

  return (
    <View style={styles.frame}>
      <PageAppBar title={t.search.title} />
      <FlatList
        contentContainerStyle={styles.column}
        data={state.memos}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text
            variant="titleMedium"
            style={styles.header}
            testID="search_memo_header_text"
            accessibilityRole="header"
          >
            {searchMemoHeader(state.keyword, state.memos.length)}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  column: PAGE_COLUMN,
});
