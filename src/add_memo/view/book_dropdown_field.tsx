import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type Role } from 'react-native';
import { HelperText, Icon, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Book } from '@quillary/server-memos-api';
import { AppDialog } from '@/dialog/app_dialog';
import { useTexts } from '@/l10n';

const ENTRY_HEIGHT = 50;

interface Props {
  books: readonly Book[];
  /** The chosen book's slug, or null while none is chosen. */
  value: string | null;
  onChange: (slug: string) => void;
  /** The last entry, "新建书籍…", offered also when there are no books. */
  onNewBook: () => void;
  error: string | null;
}

/**
 * An outlined drop-down field: the entries open in a dialog above the page, which also works on a
 * fresh web page. Without books it shows no hint and offers only a new book.
 */
export function BookDropdownField({ books, value, onChange, onNewBook, error }: Props) {
  const t = useTexts();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = books.find((book) => book.slug === value);
  const text = chosen?.title ?? (books.length === 0 ? '' : t.addMemo.chooseBook);
  const borderColor = error ? theme.colors.error : theme.colors.outline;
  const textColor = chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant;

  return (
    <View>
      <Pressable
        testID="addMemoPage_books_dropdownButtonFromField"
        // A button that opens the list: a combobox would need a text box and a controlled list.
        accessibilityRole="button"
        // The name holds what the field shows, so speech and sight agree.
        accessibilityLabel={chosen ? t.addMemo.chosenBook(chosen.title) : text || t.addMemo.book}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor, borderRadius: theme.roundness }]}
      >
        <Text variant="bodyLarge" style={[styles.text, { color: textColor }]} numberOfLines={1}>
          {text}
        </Text>
        <Icon source="menu-down" size={24} color={textColor} />
      </Pressable>
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <Portal>
        <AppDialog
          visible={open}
          onDismiss={() => setOpen(false)}
          label={t.addMemo.book}
          role="dialog"
          style={styles.dialog}
        >
          <AppDialog.ScrollArea style={styles.scrollArea}>
            <ScrollView role={'listbox' as Role} aria-label={t.addMemo.book}>
              {books.map((book) => (
                <BookEntry
                  key={book.slug}
                  book={book}
                  selected={book.slug === value}
                  onPress={(slug) => {
                    setOpen(false);
                    onChange(slug);
                  }}
                />
              ))}
              <TouchableRipple
                testID="addMemoPage_newBook_listTile"
                role={'option' as Role}
                onPress={() => {
                  setOpen(false);
                  onNewBook();
                }}
                style={styles.entry}
              >
                <View style={styles.newBook}>
                  <Icon source="plus" size={20} color={theme.colors.primary} />
                  <Text variant="bodyLarge" style={{ color: theme.colors.primary }}>
                    {t.shelf.newBookEntry}
                  </Text>
                </View>
              </TouchableRipple>
            </ScrollView>
          </AppDialog.ScrollArea>
        </AppDialog>
      </Portal>
    </View>
  );
}

const BookEntry = memo(function BookEntry({
  book,
  selected,
  onPress,
}: {
  book: Book;
  selected: boolean;
  onPress: (slug: string) => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={() => onPress(book.slug)}
      role={'option' as Role}
      aria-selected={selected}
      style={[styles.entry, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <Text variant="bodyLarge" testID="addMemoPage_book_text" numberOfLines={1}>
        {book.title}
      </Text>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1 },
  dialog: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 24 },
  newBook: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
