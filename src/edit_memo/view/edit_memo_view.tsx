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

export function EditMemoView({ memo }: { memo: Memo }) {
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
    const found = content === '' ? '书摘内容不能为空。' : null;
    setError(found);
    if (found) return;
    void bloc.add(new EditMemoSubmitted(memo, new MemoFormData('', content)));
  };

  return (
    <View style={styles.frame}>
      <PageAppBar title="编辑书摘" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="editMemoPage_content_textFromField"
          mode="outlined"
          label="书摘内容"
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
          保存
        </Button>
      </ScrollView>
      <FailureDialog
        visible={dialogOpen}
        message="保存书摘失败！"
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
