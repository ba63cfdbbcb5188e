/*
 * Edits the memo text in local state, sends it to the bloc on save and reacts to the states that
 * come back. A success pops the page, a failure opens a dialog and leaves the text in place. A
 * guard on the navigator stops the page from being left with changes until the user has chosen to
 * discard them.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { MemoFormData, type Memo } from '@quillary/server-memos-api';
import { FailureDialog } from '@/error';
import { useBlocListener, useRead } from '@/bloc';
import { PageAppBar, useNavigator } from '@/navigation';
import { EditMemoBloc } from '../bloc/edit_memo_bloc';
import { EditMemoSubmitted } from '../bloc/edit_memo_event';
import { EditMemoStatus } from '../bloc/edit_memo_state';
import { DiscardDialog } from './discard_dialog';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET, PAGE_COLUMN } from '@/theme';

export function EditMemoView({ memo }: { memo: Memo }) {
  const t = useTexts();
  const navigator = useNavigator();
  const bloc = useRead(EditMemoBloc);
  // The memo gives just the starting value; later edits live here, and `memo.content` stays the
  // text to compare with.
  const [content, setContent] = useState(memo.content);
  const [error, setError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [askDiscard, setAskDiscard] = useState(false);
  // Read by the leave guard, which outlives renders.
  const changed = useRef(false);
  // Set on each render, so the guard compares the latest text. Typing the original text back makes
  // it false again.
  changed.current = content !== memo.content;
  const leaving = useRef(false);

  useEffect(
    () =>
      navigator.guardTop(() => {
        // True lets the page go, false keeps it and the dialog asks instead. What guardTop returns
        // becomes the cleanup of the effect.
        if (leaving.current || !changed.current) return true;
        setAskDiscard(true);
        return false;
      }),
    [navigator],
  );

  const leave = () => {
    // Must be set before the pop: after a save or a discard the text still differs from
    // `memo.content`, and the guard would ask again.
    leaving.current = true;
    navigator.pop();
  };

  useBlocListener(EditMemoBloc, (next) => {
    if (next.status === EditMemoStatus.success) leave();
    if (next.status === EditMemoStatus.failure) setDialogOpen(true);
  });

  const submit = () => {
    // Only an exactly empty text is refused; one made of spaces passes.
    const found = content === '' ? t.editMemo.contentMissing : null;
    setError(found);
    if (found) return;
    // The book argument is left empty because the bloc takes nothing but the content from the form
    // data.
    void bloc.add(new EditMemoSubmitted(memo, new MemoFormData('', content)));
  };

  return (
    <View style={styles.frame}>
      <PageAppBar title={t.editMemo.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="editMemoPage_content_textFromField"
          mode="outlined"
          label={t.editMemo.contentLabel}
          accessibilityLabel={t.editMemo.contentLabel}
          multiline
          numberOfLines={8}
          value={content}
          onChangeText={(text) => {
            setContent(text);
            // Typing clears the error, but emptying the field does not raise it; that is left to
            // submit.
            if (text !== '') setError(null);
          }}
          error={error !== null}
        />
        {error ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
        <Button
          contentStyle={BUTTON_TARGET}
          mode="contained"
          testID="editMemoPage_update_textButton"
          onPress={submit}
          style={styles.button}
        >
          {t.editMemo.save}
        </Button>
      </ScrollView>
      <FailureDialog
        visible={dialogOpen}
        message={t.editMemo.failed}
        onOk={() => setDialogOpen(false)}
        testID="editMemoPage_ok_textButton"
      />
      <DiscardDialog
        visible={askDiscard}
        onKeepEditing={() => setAskDiscard(false)}
        onDiscard={() => {
          setAskDiscard(false);
          leave();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  form: { ...PAGE_COLUMN, padding: 16 },
  button: { marginTop: 16, alignSelf: 'center', minWidth: 120 },
});
