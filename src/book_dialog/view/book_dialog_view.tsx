import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { BookFormData, type Book } from '@quillary/server-memos-api';
import { useBlocInstanceState } from '@/bloc';
import { AppDialog } from '@/dialog/app_dialog';
import { useTexts } from '@/l10n';
import { SUBMIT_KEEPS_FOCUS } from '@/platform/keyboard_focus';
import type { BookDialogBloc } from '../bloc/book_dialog_bloc';
import { SaveBook } from '../bloc/book_dialog_event';
import { BookDialogStatus } from '../bloc/book_dialog_state';

// The service takes at most this many characters for a title or an author.
const MAX_LENGTH = 100;

export interface BookDialogViewProps {
  bloc: BookDialogBloc;
  /** The book being renamed, or null for a new one. */
  book: Book | null;
  /** Saved (with the service's book) or cancelled (null). */
  onClose: (saved: Book | null) => void;
  /** The service has no book endpoints: the dialog goes and a snack bar says so. */
  onUnsupported: () => void;
}

/** Title and author of a book; the title is checked only when "保存" is pressed. */
export function BookDialogView({ bloc, book, onClose, onUnsupported }: BookDialogViewProps) {
  const t = useTexts();
  const state = useBlocInstanceState(bloc);
  const [title, setTitle] = useState(book?.title ?? '');
  const [author, setAuthor] = useState(book?.author ?? '');
  const [titleError, setTitleError] = useState<string | null>(null);
  const authorField = useRef<NativeTextInput>(null);
  const pending = state.status === BookDialogStatus.pending;

  const latest = useRef({ onClose, onUnsupported });
  latest.current = { onClose, onUnsupported };
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next.status === BookDialogStatus.saved) latest.current.onClose(next.saved);
        if (next.status === BookDialogStatus.unsupported) latest.current.onUnsupported();
      }),
    [bloc],
  );

  const cancel = () => onClose(null);

  const heading = book ? t.bookDialog.editTitle : t.bookDialog.newTitle;

  const save = () => {
    if (pending) return;
    if (title.trim() === '') {
      setTitleError(t.bookDialog.titleMissing);
      return;
    }
    setTitleError(null);
    void bloc.add(new SaveBook(new BookFormData(title, author.trim() === '' ? null : author)));
  };

  return (
    <AppDialog visible onDismiss={cancel} label={heading} role="dialog" testID="bookDialog">
      <AppDialog.Title accessibilityRole="header">{heading}</AppDialog.Title>
      <AppDialog.Content>
        <TextInput
          testID="bookDialog_title_textField"
          mode="outlined"
          label={t.bookDialog.titleLabel}
          accessibilityLabel={t.bookDialog.titleLabel}
          value={title}
          onChangeText={setTitle}
          maxLength={MAX_LENGTH}
          error={titleError !== null}
          autoFocus
          returnKeyType="next"
          onSubmitEditing={() => authorField.current?.focus()}
          submitBehavior="submit"
        />
        {titleError ? (
          <HelperText type="error" visible testID="bookDialog_titleError_text">
            {titleError}
          </HelperText>
        ) : null}
        <TextInput
          ref={authorField}
          testID="bookDialog_author_textField"
          mode="outlined"
          label={t.bookDialog.authorLabel}
          accessibilityLabel={t.bookDialog.authorLabel}
          value={author}
          onChangeText={setAuthor}
          maxLength={MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={save}
          {...SUBMIT_KEEPS_FOCUS}
          style={styles.author}
        />
        {state.status === BookDialogStatus.failure ? (
          <HelperText
            type="error"
            visible
            accessibilityRole="alert"
            testID="bookDialog_failed_text"
            style={styles.failure}
          >
            {state.message}
          </HelperText>
        ) : null}
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button testID="bookDialog_cancel_textButton" onPress={cancel}>
          {t.common.cancel}
        </Button>
        <Button
          testID="bookDialog_save_textButton"
          onPress={save}
          disabled={pending}
          loading={pending}
        >
          {t.bookDialog.save}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  author: { marginTop: 12 },
  failure: { marginTop: 8 },
});
