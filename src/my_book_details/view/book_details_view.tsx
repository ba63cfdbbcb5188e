/*
 * Shows one book's memos from MyBookDetailsBloc under a title taken from BookActionsBloc. The list
 * and its cards only report what the user does; the callbacks here turn that into load and delete
 * events, and the blocs' new states redraw the view. Both blocs must be provided above this
 * component.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Book, Memo } from '@quillary/server-memos-api';
import { useBlocState, useRead } from '@/bloc';
import { MemoCard } from '@/memo_card';
import { PageAppBar } from '@/navigation';
import { PagedList } from '@/paged_list';
import { BookActionsBloc } from '../bloc/book_actions_bloc';
import { MyBookDetailsBloc } from '../bloc/my_book_details_bloc';
import { DeleteMemoOfMyBook, LoadMemosOfMyBook } from '../bloc/my_book_details_event';
import { MyBookDetailsStatus } from '../bloc/my_book_details_state';
import { useTexts } from '@/l10n';
import { BookActions } from './book_actions';

/**
 * Memo ids are bigints, while list keys are strings. Kept outside the component, the function
 * stays the same between renders.
 */
const keyOf = (memo: Memo) => String(memo.id);

/** The book's title in 《》 over its memos; paged, without pull-to-refresh. */
export function BookDetailsView({ book }: { book: Book }) {
  const t = useTexts();
  const theme = useTheme();
  const bloc = useRead(MyBookDetailsBloc);
  const state = useBlocState(MyBookDetailsBloc);
  // The title follows a rename; the slug never changes.
  const { book: shown } = useBlocState(BookActionsBloc);
  // No offset is passed, since the bloc keeps its own. The same callback serves the list's paging
  // and a card whose edit has closed.
  const loadMore = useCallback(() => void bloc.add(new LoadMemosOfMyBook(book.slug)), [bloc, book]);
  const deleteMemo = useCallback(
    (memo: Memo) => void bloc.add(new DeleteMemoOfMyBook(memo)),
    [bloc],
  );
  // Depends only on the two callbacks, so a new state alone does not give the list a new render
  // function.
  const renderCard = useCallback(
    (memo: Memo) => (
      <MemoCard
        memo={memo}
        cardType="MyBookDetailsCard"
        onDelete={deleteMemo}
        onEditClosed={loadMore}
      />
    ),
    [deleteMemo, loadMore],
  );
  // Decides how loadFailed is shown: before the first success it is a failure of the whole list,
  // afterwards only of the next page, with the loaded memos still in place.
  const success = state.status === MyBookDetailsStatus.success;
  // Requires success, so a list that is still loading is not called empty. Deleting the last memo
  // also leads here.
  const empty = success && state.memos.length === 0;
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <PageAppBar
        title={t.common.bookTitle(shown.title)}
        backTestID="bookdetails_view_back_iconButton"
        actions={<BookActions />}
      />
      {empty ? (
        <Text variant="bodyLarge" style={styles.emptyText} testID="book_details_screen_empty_text">
          {t.lists.bookEmpty}
        </Text>
      ) : (
        <PagedList
          testID="bookdetails_view_list"
          items={state.memos}
          keyOf={keyOf}
          renderItem={renderCard}
          isLast={state.isLast}
          onLoadMore={loadMore}
          endKey="bookdetails_view_touchBottom_Center"
          loading={!success}
          failed={{ show: !success && state.loadFailed, retryKey: 'bookDetailsPage_retry_button' }}
          pageFailed={success && state.loadFailed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  emptyText: { padding: 16, textAlign: 'center' },
});
