import { useState, type ReactElement } from 'react';
import { IconButton, Portal } from 'react-native-paper';

import { CARD_BUTTON_STYLE } from './card_kind';
import { useTexts } from '@/l10n';

interface DeleteButtonProps {
  /** Builds the dialog to open; `close` closes it again. */
  dialog: (close: () => void) => ReactElement;
  /** The icon colour. */
  color: string;
}

/** A trash-can button that opens its confirmation dialog. */
export function DeleteButton({ dialog, color }: DeleteButtonProps) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="delete-outline"
        iconColor={color}
        style={CARD_BUTTON_STYLE}
        accessibilityLabel={t.memoCard.delete}
        testID="memoCard_delete_iconButton"
        onPress={() => setOpen(true)}
      />
      {open && <Portal>{dialog(() => setOpen(false))}</Portal>}
    </>
  );
}
