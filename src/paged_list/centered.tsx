import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useTexts } from '@/l10n';

/** The whole-body progress state of a list that has nothing to show yet. */
export function ListProgress({ testID }: { testID?: string }) {
  const t = useTexts();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator accessibilityLabel={t.common.loading} />
    </View>
  );
}

/** The whole-body text of an empty list, with an action beneath it when given. */
export function ListEmptyText({
  text,
  testID,
  children,
}: {
  text: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.center}>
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
      <Button mode="text" onPress={onRetry} testID={retryKey}>
        {t.failures.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
