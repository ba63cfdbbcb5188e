/*
 * Shows a question with two buttons in a portal above the page and holds no state of its own. The
 * caller controls `visible` and has to clear it in its callbacks, since neither button hides the
 * dialog by itself.
 */
import { Button, Portal, Text } from 'react-native-paper';

import { AppDialog } from '@/dialog/app_dialog';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

/** Asked when the edit page is left with changes: keep editing, or drop them and leave. */
export function DiscardDialog({
  visible,
  onKeepEditing,
  onDiscard,
}: {
  visible: boolean;
  /**
   * Also runs when the dialog is dismissed without a button, so dismissing it keeps the changes.
   */
  onKeepEditing: () => void;
  /**
   * Runs from the discard button alone.
   */
  onDiscard: () => void;
}) {
  const t = useTexts();
  return (
    <Portal>
      <AppDialog
        visible={visible}
        onDismiss={onKeepEditing}
        label={t.editMemo.discardQuestion}
        testID="editMemoPage_discard_dialog"
      >
        <AppDialog.Title>
          <Text variant="titleMedium">{t.editMemo.discardQuestion}</Text>
        </AppDialog.Title>
        <AppDialog.Actions>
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
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}
