import { StyleSheet, Text, View } from 'react-native';
import { zh } from '@/l10n';

/** Shown instead of the app when start-up cannot go on (for example a bad settings file). */
export function StartFailure({ message }: { message: string }) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <Text style={styles.title}>{zh.app.startFailureTitle}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 14, textAlign: 'center' },
});
