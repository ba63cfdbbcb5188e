import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { MemoFormData, type Memo } from '@quillary/server-memos-api';
import { FailureDialog } from '@/error';
import { useBlocListener, useRead } from '@/bloc';
import { PageAppBar, useNavigator } from '@/navigation';
import { EditMemoBloc } from '../bloc/edit_memo_bloc';
import { EditMemoSubmitted } from '../bloc/edit_memo_event';
import { EditMemoStatus } from '../bloc/edit_memo_state';
import { useTexts } from '@/l10n';

export function EditMemoView({ memo }: { memo: Memo }) {
  const t = useTexts();
  const navigator = useNavigator();
  const bloc = useRead(EditMemoBloc);
  const [content, setContent] = useState(memo.content);
  const [error, setError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  useBlocListener(EditMemoBloc, (next) => {
    if (next.status === EditMemoStatus.success) navigator.pop();
    if (next.status === EditMemoStatus.failure) setDialogOpen(true);
  });

  const submit = () => {
    const found = content === '' ? t.editMemo.contentMissing : null;
    setError(found);
    if (found) return;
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
          multiline
          numberOfLines={8}
          value={content}
          onChangeText={setContent}
          error={error !== null}
        />
        {error ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
        <Button
          mode="text"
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  form: { padding: 16 },
  button: { marginTop: 16, alignSelf: 'center' },
});
