/*
 * Shows a paged list of books taken from the state of `MyBooksBloc`, and sends `LoadMyBooks` back
 * to that bloc when the list wants more. A tap on a row opens the 'bookDetails' route. The button
 * in the empty list and the floating button share one handler, which opens the book dialog
 * rendered at the end of the frame. The view keeps no list data of its own, so what it shows
 * changes when the bloc emits.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, useTheme } from 'react-native-paper';

import type { Book } from '@quillary/server-memos-api';
import { useBookDialog } from '@/book_dialog';
import { useBlocState, useRead } from '@/bloc';
import { useNavigator } from '@/navigation';
import { PagedList } from '@/paged_list';
import { MyBooksBloc } from '../bloc/my_books_bloc';
import { LoadMyBooks } from '../bloc/my_books_event';
import { MyBooksStatus } from '../bloc/my_books_state';
import { BookRow } from './book_row';
import { useTexts } from '@/l10n';

const keyOf = (book: Book) => String(book.id);
// The book list has no refresh of its own: the pull shows briefly and changes nothing.
const refreshNothing = () => undefined;

/** The user's books, a page of 20 at a time; a tap opens the book's memos. */
export function MyBooksView() {
  const t = useTexts();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useRead(MyBooksBloc);
  const state = useBlocState(MyBooksBloc);
  // `void` drops the promise of `add`, so the list gets no completion or error here; the outcome
  // shows up through `state`.
  const loadMore = useCallback(() => void bloc.add(new LoadMyBooks()), [bloc]);
  const open = useCallback(
    (book: Book) => void navigator.open('bookDetails', { book }),
    [navigator],
  );
  // Depends on `open` alone, which changes only with the navigator, so a newly loaded page does
  // not hand the list a new row renderer.
  const renderRow = useCallback((book: Book) => <BookRow book={book} onOpen={open} />, [open]);
  // The list follows the new book through the repository's announcement.
  const { openBookDialog, bookDialog } = useBookDialog();
  const newBook = () => void openBookDialog();
  // Decides where a failed load appears. Before the first success `loadFailed` turns on `failed`
  // with its retry key; after it the same flag turns on `pageFailed`, and the books already loaded
  // are still passed as items.
  const success = state.status === MyBooksStatus.success;
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <PagedList
        testID="mybooks_view_list"
        items={state.books}
        keyOf={keyOf}
        renderItem={renderRow}
        isLast={state.isLast}
        onLoadMore={loadMore}
        onRefresh={refreshNothing}
        refreshButton={false}
        endKey="mybooks_view_touchBottom_Center"
        loading={!success}
        failed={{ show: !success && state.loadFailed, retryKey: 'myBooksTab_retry_button' }}
        pageFailed={success && state.loadFailed}
        empty={{
          show: success && state.books.length === 0,
          text: t.lists.myBooksEmpty,
          key: 'books_tab_empty_text',
          action: (
            <Button
              mode="text"
              icon="plus"
              onPress={newBook}
              testID="myBooksTab_emptyNewBook_textButton"
              style={styles.emptyAction}
            >
              {t.shelf.newBook}
            </Button>
          ),
        }}
      />
      {success ? (
        <FAB
          icon="plus"
          label={t.shelf.newBook}
          accessibilityLabel={t.shelf.newBook}
          onPress={newBook}
          testID="myBooksTab_newBook_fab"
          style={styles.fab}
        />
      ) : null}
      {bookDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  emptyAction: { marginTop: 12 },
});
