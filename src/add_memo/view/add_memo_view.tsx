import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { MemoFormData } from '@quillary/server-memos-api';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { PageAppBar, useNavigator, usePageKey } from '@/navigation';
import { AddMemoBloc } from '../bloc/add_memo_bloc';
import { AddMemoFailedConfirm, AddMemoSubmitted, LoadBooksToAddMemo } from '../bloc/add_memo_event';
import { AddMemoStatus } from '../bloc/add_memo_state';
import { BookDropdownField } from './book_dropdown_field';
import { useBookDialog } from '@/book_dialog';
import { FailureDialog } from '@/error';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET, PAGE_COLUMN } from '@/theme';

interface Errors {
  book: string | null;
  content: string | null;
}

const noErrors: Errors = { book: null, content: null };

export function AddMemoView() {
  const t = useTexts();
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const bloc = useRead(AddMemoBloc);
  const state = useBlocState(AddMemoBloc);
  const [selectedBook, setSelectedBook] = useState<string | null>(null);
  const [content, setContent] = useState('');
  // Errors are worked out only when "添加" is pressed, and stay until the next press.
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [dialogOpen, setDialogOpen] = useState(false);
  const { openBookDialog, bookDialog } = useBookDialog();

  useBlocListener(AddMemoBloc, (next) => {
    if (next.status === AddMemoStatus.success) {
      void navigator.open('home', { initialIndex: 1 });
      // This add page stays beneath the new home; earlier homes and add pages go, so that a
      // session of many additions does not keep every one of them mounted.
      navigator.dropBeneath(pageKey, ['home', 'addMemo']);
    }
    if (next.status === AddMemoStatus.failure) setDialogOpen(true);
  });

  const offered = state.books.length > 0;
  const submit = () => {
    const found: Errors = {
      book: offered && selectedBook === null ? t.addMemo.bookMissing : null,
      content: content === '' ? t.addMemo.contentMissing : null,
    };
    setErrors(found);
    if (found.book || found.content) return;
    void bloc.add(
      // A book made here may not have reached the chooser's list yet, but it is chosen.
      new AddMemoSubmitted(new MemoFormData(selectedBook ?? '', content)),
    );
  };
  // The new book is chosen at once; the chooser then reads it back with the others.
  const newBook = async () => {
    const book = await openBookDialog();
    if (book === null) return;
    setSelectedBook(book.slug);
    setErrors((e) => ({ ...e, book: null }));
    void bloc.add(new LoadBooksToAddMemo());
  };
  const confirmFailure = () => {
    void bloc.add(new AddMemoFailedConfirm());
    setDialogOpen(false);
  };

  return (
    <View style={styles.frame}>
      <PageAppBar title={t.addMemo.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <BookDropdownField
          books={state.books}
          value={selectedBook}
          onChange={(slug) => {
            setSelectedBook(slug);
            setErrors((e) => ({ ...e, book: null }));
          }}
          onNewBook={() => void newBook()}
          error={offered ? errors.book : null}
        />
        <View style={styles.gap} />
        <TextInput
          testID="addMemoPage_content_textFormField"
          mode="outlined"
          label={t.addMemo.contentLabel}
          accessibilityLabel={t.addMemo.contentLabel}
          placeholder={t.addMemo.contentHint}
          multiline
          numberOfLines={8}
          value={content}
          onChangeText={(text) => {
            setContent(text);
            if (text !== '') setErrors((e) => ({ ...e, content: null }));
          }}
          error={errors.content !== null}
        />
        {errors.content ? (
          <HelperText type="error" visible>
            {errors.content}
          </HelperText>
        ) : null}
        <Button
          contentStyle={BUTTON_TARGET}
          mode="contained"
          testID="addMemoPage_add_textButton"
          disabled={state.status === AddMemoStatus.pending}
          onPress={submit}
          style={styles.button}
        >
          {t.addMemo.add}
        </Button>
      </ScrollView>
      <FailureDialog
        visible={dialogOpen}
        message={state.message}
        onOk={confirmFailure}
        testID="addMemoPage_failed_alertDialog"
        okTestID="addMemoPage_ok_textButton"
      />
      {bookDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  form: { ...PAGE_COLUMN, padding: 16 },
  gap: { height: 16 },
  button: { marginTop: 16, alignSelf: 'center', minWidth: 120 },
});
