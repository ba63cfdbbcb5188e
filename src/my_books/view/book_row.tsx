/*
 * Draws one book of the list as a pressable row and hands the book to onOpen when tapped. The row
 * is memoized, so it is skipped on a redraw only if both the book and the onOpen function are the
 * same as before.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import type { Book } from '@quillary/server-memos-api';
import { useTexts } from '@/l10n';

/** One book: title, then the author in the secondary colour; without an author, the title alone. */
export const BookRow = memo(function BookRow({
  book,
  onOpen,
}: {
  book: Book;
  onOpen: (book: Book) => void;
}) {
  const t = useTexts();
  const theme = useTheme();
  // A null or empty author gives an undefined description, so no second line is drawn.
  return (
    <List.Item
      testID={`mybooks_view_book_${book.slug}`}
      title={book.title}
      titleStyle={theme.fonts.titleMedium}
      description={
        book.author
          ? () => (
              <Text
                variant="bodyMedium"
                numberOfLines={1}
                testID={`mybooks_view_author_${book.slug}`}
                style={{ color: theme.colors.secondary }}
              >
                {book.author}
              </Text>
            )
          : undefined
      }
      style={styles.row}
      left={(props) => <List.Icon {...props} icon="book-open-variant" />}
      onPress={() => onOpen(book)}
      accessibilityRole="button"
      accessibilityLabel={t.lists.bookRow(book.title, book.author)}
    />
  );
});

/**
 * A minimum rather than a fixed height, so larger text can make the row grow.
 */
const styles = StyleSheet.create({ row: { minHeight: 56, justifyContent: 'center' } });
