import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { useEscapeKey } from '@/platform/escape_key';
import { BUTTON_TARGET } from '@/theme';

/** Asked when the edit page is left with changes: keep editing, or drop them and leave. */
export function DiscardDialog({
  visible,
  onKeepEditing,
  onDiscard,
}: {
  visible: boolean;
  onKeepEditing: () => void;
  onDiscard: () => void;
}) {
  const t = useTexts();
  useEscapeKey(visible, onKeepEditing);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onKeepEditing} testID="editMemoPage_discard_dialog">
        <Dialog.Title>
          <Text variant="titleMedium">{t.editMemo.discardQuestion}</Text>
        </Dialog.Title>
        <Dialog.Actions>
          <Button
            onPress={onKeepEditing}
            testID="editMemoPage_keepEditing_textButton"
            contentStyle={BUTTON_TARGET}
          >
            {t.editMemo.keepEditing}
          </Button>
          <Button
            onPress={onDiscard}
            testID="editMemoPage_discard_textButton"
            contentStyle={BUTTON_TARGET}
          >
            {t.editMemo.discard}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
