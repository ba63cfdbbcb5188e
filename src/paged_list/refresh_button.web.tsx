import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTexts } from '@/l10n';

/** The browser has no pull gesture: a small refresh button above the rows stands in for it. */
export function RefreshButton({ onRefresh, testID }: { onRefresh: () => void; testID: string }) {
  const t = useTexts();
  return (
    <View style={styles.bar}>
      <IconButton
        icon="refresh"
        size={24}
        style={styles.button}
        accessibilityLabel={t.common.refresh}
        testID={testID}
        onPress={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
  button: { width: 48, height: 48, margin: 0 },
});
