import { useState, type ReactElement } from 'react';
import { IconButton, Portal } from 'react-native-paper';

interface DeleteButtonProps {
  /** Builds the dialog to open; `close` closes it again. */
  dialog: (close: () => void) => ReactElement;
  /** The icon colour. */
  color: string;
}

/** A trash-can button that opens its confirmation dialog. */
export function DeleteButton({ dialog, color }: DeleteButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="delete-outline"
        iconColor={color}
        accessibilityLabel="删除"
        testID="memoCard_delete_iconButton"
        onPress={() => setOpen(true)}
      />
      {open && <Portal>{dialog(() => setOpen(false))}</Portal>}
    </>
  );
}
