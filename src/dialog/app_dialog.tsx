import {
  Children,
  cloneElement,
  isValidElement,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Modal, Text, useTheme, type TextProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/l10n';
import { useEscapeKey } from '@/platform/escape_key';
import { useModalFocus } from '@/platform/keyboard_focus';

/** The widest a dialog grows on a wide window. */
const MAX_WIDTH = 560;
const MIN_MARGIN = 26;

export interface AppDialogProps {
  visible: boolean;
  /** Closed without its buttons: back key, Escape, a tap beside it. */
  onDismiss: () => void;
  /** What a screen reader announces it as: its title or its question. */
  label: string;
  /** "alertdialog" for a question or a failure that waits for an answer. */
  role?: 'dialog' | 'alertdialog';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Its title, content, scroll area and actions (`AppDialog.Title` and the others). */
  children: ReactNode;
}

/**
 * The toolkit's dialog as it looks, announced as a dialog with its name, at most 560 wide and
 * centred, its backdrop named in the app's language; in a browser keyboard focus moves into it
 * and comes back when it closes.
 */
export function AppDialog({
  visible,
  onDismiss,
  label,
  role = 'alertdialog',
  testID,
  style,
  children,
}: AppDialogProps) {
  const t = useTexts();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const margin = Math.max(left, right, MIN_MARGIN);
  useEscapeKey(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t.common.closeDialog}
      testID={testID}
      contentContainerStyle={[
        styles.surface,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          width: Math.min(MAX_WIDTH, width - 2 * margin),
        },
        style,
      ]}
    >
      <DialogBody visible={visible} label={label} role={role}>
        {children}
      </DialogBody>
    </Modal>
  );
}

/** The dialog's title, as the toolkit's dialog sets it. */
function DialogTitle({ style, ...rest }: TextProps<never>) {
  const { colors } = useTheme();
  return (
    <Text
      variant="headlineSmall"
      accessibilityRole="header"
      style={[styles.title, { color: colors.onSurface }, style]}
      {...rest}
    />
  );
}

/** Its text or fields, inset as the toolkit's. */
function DialogContent({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** Its buttons, at the end of a row, 8 apart. */
function DialogActions({ children }: { children: ReactNode }) {
  const buttons = Children.toArray(children);
  return (
    <View style={styles.actions}>
      {buttons.map((child, i) =>
        isValidElement<{ compact?: boolean; style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, {
              compact: true,
              style: [i + 1 < buttons.length && styles.spaced, child.props.style],
            })
          : child,
      )}
    </View>
  );
}

/** A scrolling list between two rules, for a dialog taller than the window allows. */
function DialogScrollArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.scrollArea, { borderColor: colors.surfaceVariant }, style]}>
      {children}
    </View>
  );
}

AppDialog.Title = DialogTitle;
AppDialog.Content = DialogContent;
AppDialog.Actions = DialogActions;
AppDialog.ScrollArea = DialogScrollArea;

/** Mounted while the dialog shows, through its closing fade. */
function DialogBody({
  visible,
  label,
  role,
  children,
}: {
  visible: boolean;
  label: string;
  role: 'dialog' | 'alertdialog';
  children: ReactNode;
}) {
  const body = useRef<View>(null);
  useModalFocus(visible, body);
  // As the toolkit's dialog spaces them: its first part 24 below the top.
  const parts = Children.toArray(children).map((child, i) =>
    i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
          style: [styles.first, child.props.style],
        })
      : child,
  );
  return (
    <View ref={body} role={role} aria-modal aria-label={label}>
      {parts}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    alignSelf: 'center',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
  title: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  spaced: { marginRight: 8 },
  scrollArea: {
    paddingHorizontal: 24,
    flexGrow: 1,
    flexShrink: 1,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    marginBottom: 24,
  },
});
