import { memo } from 'react';
import { List, Text, useTheme } from 'react-native-paper';

import type { Book } from '@quillary/server-memos-api';
import { useTexts } from '@/l10n';

/** One book: title, then the author in the secondary colour (an empty line without one). */
export const BookRow = memo(function BookRow({
  book,
  onOpen,
}: {
  book: Book;
  onOpen: (book: Book) => void;
}) {
  const t = useTexts();
  const theme = useTheme();
  return (
    <List.Item
      testID={`mybooks_view_book_${book.slug}`}
      title={book.title}
      titleStyle={theme.fonts.titleMedium}
      // A function, so that a book without author still gets its (empty) second line.
      description={() => (
        <Text
          variant="bodyMedium"
          numberOfLines={1}
          testID={`mybooks_view_author_${book.slug}`}
          style={{ color: theme.colors.secondary, minHeight: theme.fonts.bodyMedium.lineHeight }}
        >
          {book.author ?? ''}
        </Text>
      )}
      left={(props) => <List.Icon {...props} icon="book-open-variant" />}
      onPress={() => onOpen(book)}
      accessibilityRole="button"
      accessibilityLabel={t.lists.bookRow(book.title, book.author)}
    />
  );
});
