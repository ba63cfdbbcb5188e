import { Button, Dialog, Text } from 'react-native-paper';

export interface DeleteDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** The question. */
  title: string;
  visible?: boolean;
}

/** The confirmation before a card's memo is deleted or unfavoured. */
export function DeleteDialog({ onCancel, onConfirm, title, visible = true }: DeleteDialogProps) {
  return (
    <Dialog visible={visible} onDismiss={onCancel} testID="memoCard_delete_dialog">
      <Dialog.Title>
        <Text variant="titleMedium">{title}</Text>
      </Dialog.Title>
      <Dialog.Actions>
        <Button testID="memoCard_deleteCancel_textButton" onPress={onCancel}>
          取消
        </Button>
        <Button testID="memoCard_deleteOK_textButton" onPress={onConfirm}>
          确定
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
