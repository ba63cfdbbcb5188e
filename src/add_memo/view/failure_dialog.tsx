import { Button, Dialog, Portal } from 'react-native-paper';

interface Props {
  visible: boolean;
  title: string;
  onConfirm: () => void;
  testID?: string;
  confirmTestID?: string;
}

/** A failure told in the title, with the one way out, "返回". */
export function FailureDialog({ visible, title, onConfirm, testID, confirmTestID }: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onConfirm} testID={testID}>
        <Dialog.Title accessibilityRole="alert">{title}</Dialog.Title>
        <Dialog.Actions>
          <Button mode="text" onPress={onConfirm} testID={confirmTestID}>
            返回
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
