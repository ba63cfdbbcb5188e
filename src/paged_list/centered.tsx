import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { useTexts } from '@/l10n';
import { Spinner } from './spinner';
import { BUTTON_TARGET } from '@/theme';

/** The whole-body progress state of a list that has nothing to show yet. */
export function ListProgress({ testID }: { testID?: string }) {
  const t = useTexts();
  return (
    <View style={styles.center} testID={testID}>
      <Spinner accessibilityLabel={t.common.loading} />
    </View>
  );
}

/** The whole-body state of an empty list: an icon, the text (it carries the key), an action. */
export function ListEmptyText({
  text,
  testID,
  icon = 'book-open-blank-variant',
  children,
}: {
  text: string;
  testID: string;
  icon?: string;
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.center}>
      <Icon source={icon} size={56} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" testID={testID} style={styles.text}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** The whole-body state of a list whose first load failed: the reason and a retry. */
export function ListFailure({ onRetry, retryKey }: { onRetry: () => void; retryKey: string }) {
  const t = useTexts();
  return (
    <View style={styles.center} accessibilityRole="alert">
      <Text variant="bodyLarge" style={styles.text}>
        {t.failures.loadFailed}
      </Text>
      <Button mode="text" onPress={onRetry} testID={retryKey} contentStyle={BUTTON_TARGET}>
        {t.failures.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
