import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { zh } from '@/l10n';
import { DARK_SCHEME, LIGHT_SCHEME } from '@/theme/generated_schemes';

/** These screens stand outside the themed app frame: they take the system's light or dark. */
export function useFailureColors() {
  const scheme = useColorScheme() === 'dark' ? DARK_SCHEME : LIGHT_SCHEME;
  return {
    body: { backgroundColor: scheme.background },
    text: { color: scheme.onBackground },
    action: { color: scheme.primary },
  };
}

/**
 * Shown instead of the app when start-up cannot go on (a bad settings file, a database that
 * does not open, a token store that cannot be read); with a retry where trying again can help.
 */
export function StartFailure({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const colors = useFailureColors();
  return (
    <View style={[styles.body, colors.body]} accessibilityRole="alert">
      <Text style={[styles.title, colors.text]}>{zh.app.startFailureTitle}</Text>
      <Text style={[styles.message, colors.text]}>{message}</Text>
      {onRetry ? <RetryButton onPress={onRetry} testID="startFailure_retry_button" /> : null}
    </View>
  );
}

/** A plain "重试" button: these screens stand outside the themed app frame. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const colors = useFailureColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.button}>
      <Text style={[styles.buttonText, colors.action]}>{zh.failures.retry}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
