import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '@/l10n';

/** The failure view of the community feed and the search screen; with a retry when given one. */
export function ErrorPage({ onRetry }: { onRetry?: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.body} accessibilityRole="alert">
      <Text variant="bodyLarge" testID="error_page_text">
        error page
      </Text>
      {onRetry ? (
        <Button mode="text" onPress={onRetry} testID="errorPage_retry_button">
          {t.failures.retry}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
