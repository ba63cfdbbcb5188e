import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { MemoFormData } from '@quillary/server-memos-api';
import { useBlocListener, useBlocState, useRead } from '@/bloc';
import { PageAppBar, useNavigator, usePageKey } from '@/navigation';
import { AddMemoBloc } from '../bloc/add_memo_bloc';
import { AddMemoFailedConfirm, AddMemoSubmitted } from '../bloc/add_memo_event';
import { AddMemoStatus } from '../bloc/add_memo_state';
import { BookDropdownField } from './book_dropdown_field';
import { FailureDialog } from '@/error';
import { useTexts } from '@/l10n';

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
      new AddMemoSubmitted(new MemoFormData(offered ? (selectedBook ?? '') : '', content)),
    );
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
          onChange={setSelectedBook}
          error={offered ? errors.book : null}
        />
        <View style={styles.gap} />
        <TextInput
          testID="addMemoPage_content_textFormField"
          mode="outlined"
          label={t.addMemo.contentLabel}
          placeholder={t.addMemo.contentHint}
          multiline
          numberOfLines={8}
          value={content}
          onChangeText={setContent}
          error={errors.content !== null}
        />
        {errors.content ? (
          <HelperText type="error" visible>
            {errors.content}
          </HelperText>
        ) : null}
        <Button
          mode="text"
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  form: { padding: 16 },
  gap: { height: 16 },
  button: { marginTop: 16, alignSelf: 'center' },
});
