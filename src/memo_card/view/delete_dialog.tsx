import { Button, Dialog, Text } from 'react-native-paper';
import { useTexts } from '@/l10n';

export interface DeleteDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** The question. */
  title: string;
  visible?: boolean;
}

/** The confirmation before a card's memo is deleted or unfavoured. */
export function DeleteDialog({ onCancel, onConfirm, title, visible = true }: DeleteDialogProps) {
  const t = useTexts();
  return (
    <Dialog visible={visible} onDismiss={onCancel} testID="memoCard_delete_dialog">
      <Dialog.Title>
        <Text variant="titleMedium">{title}</Text>
      </Dialog.Title>
      <Dialog.Actions>
        <Button testID="memoCard_deleteCancel_textButton" onPress={onCancel}>
          {t.common.cancel}
        </Button>
        <Button testID="memoCard_deleteOK_textButton" onPress={onConfirm}>
          {t.common.ok}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
