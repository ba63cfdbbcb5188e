import { Button, Dialog, Portal } from 'react-native-paper';
import { useTexts } from '@/l10n';

/** A failed request: the reason as title and one "返回" that acknowledges it. */
export function FailureDialog({
  visible,
  message,
  testID,
  okTestID,
  onOk,
  onDismiss,
}: {
  visible: boolean;
  message: string;
  testID?: string;
  okTestID?: string;
  onOk: () => void;
  /** Closed without its button (back key, tap outside); by default the same as the button. */
  onDismiss?: () => void;
}) {
  const t = useTexts();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss ?? onOk} testID={testID}>
        <Dialog.Title accessibilityRole="alert" testID={testID && `${testID}_title`}>
          {message}
        </Dialog.Title>
        <Dialog.Actions>
          <Button mode="text" onPress={onOk} testID={okTestID}>
            {t.common.back}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
