/*
 * Puts a yes-or-no question in the app's dialog and hands the answer to the caller through two
 * callbacks. It keeps no state and closes nothing by itself: the caller has to unmount it or turn
 * `visible` off after either answer.
 */
import { Button, Text } from 'react-native-paper';
import { AppDialog } from '@/dialog/app_dialog';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

export interface DeleteDialogProps {
  /**
   * Runs for the cancel button and also when the dialog is dismissed without a button, so leaving
   * it in any way but OK deletes nothing.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /** The question. */
  title: string;
  /**
   * Shown when left out, which suits a caller that mounts the dialog only while it is open, as the
   * card's delete button does.
   */
  visible?: boolean;
  /** The screen part of its keys: "<keyPrefix>_delete_dialog", "_deleteOK_textButton", … */
  keyPrefix?: string;
}

/** The confirmation before something is deleted: a card's memo, a favourite, a book. */
export function DeleteDialog({
  onCancel,
  onConfirm,
  title,
  visible = true,
  keyPrefix = 'memoCard',
}: DeleteDialogProps) {
  const t = useTexts();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      label={title}
      testID={`${keyPrefix}_delete_dialog`}
    >
      <AppDialog.Title>
        <Text variant="titleMedium">{title}</Text>
      </AppDialog.Title>
      <AppDialog.Actions>
        <Button
          testID={`${keyPrefix}_deleteCancel_textButton`}
          onPress={onCancel}
          contentStyle={BUTTON_TARGET}
        >
          {t.common.cancel}
        </Button>
        <Button
          testID={`${keyPrefix}_deleteOK_textButton`}
          onPress={onConfirm}
          contentStyle={BUTTON_TARGET}
        >
          {t.common.ok}
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}
