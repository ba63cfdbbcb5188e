import { Pressable, StyleSheet, Text, View } from 'react-native';
import { zh } from '@/l10n';

/**
 * Shown instead of the app when start-up cannot go on (a bad settings file, a database that
 * does not open, a token store that cannot be read); with a retry where trying again can help.
 */
export function StartFailure({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <Text style={styles.title}>{zh.app.startFailureTitle}</Text>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? <RetryButton onPress={onRetry} testID="startFailure_retry_button" /> : null}
    </View>
  );
}

/** A plain "重试" button: these screens stand outside the themed app frame. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{zh.failures.retry}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00658f' },
});
