import { Button, Dialog, Text } from 'react-native-paper';
import { useTexts } from '@/l10n';
import { useEscapeKey } from '@/platform/escape_key';
import { BUTTON_TARGET } from '@/theme';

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
  useEscapeKey(visible, onCancel);
  return (
    <Dialog visible={visible} onDismiss={onCancel} testID="memoCard_delete_dialog">
      <Dialog.Title>
        <Text variant="titleMedium">{title}</Text>
      </Dialog.Title>
      <Dialog.Actions>
        <Button
          testID="memoCard_deleteCancel_textButton"
          onPress={onCancel}
          contentStyle={BUTTON_TARGET}
        >
          {t.common.cancel}
        </Button>
        <Button
          testID="memoCard_deleteOK_textButton"
          onPress={onConfirm}
          contentStyle={BUTTON_TARGET}
        >
          {t.common.ok}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
