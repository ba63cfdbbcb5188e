import { Button, Portal, useTheme } from 'react-native-paper';
import { AppDialog } from '@/dialog/app_dialog';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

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
  const theme = useTheme();
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss ?? onOk} label={message} testID={testID}>
        {/* The reason is read, not shouted: body size, though it stands where a title would. */}
        <AppDialog.Title
          accessibilityRole="alert"
          testID={testID && `${testID}_title`}
          style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}
        >
          {message}
        </AppDialog.Title>
        <AppDialog.Actions>
          <Button mode="text" onPress={onOk} testID={okTestID} contentStyle={BUTTON_TARGET}>
            {t.common.back}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}
