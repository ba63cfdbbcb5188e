import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

export const END_TEXT = ' - 已经到底啦 - ';
export const FOOTER_HEIGHT = 100;

/** The item after the rows: the end text once the list is complete, a progress indicator before. */
export function ListFooter({ isLast, endKey }: { isLast: boolean; endKey: string }) {
  const theme = useTheme();
  if (isLast) {
    return (
      <View style={styles.footer} testID={endKey}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {END_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <ActivityIndicator accessibilityLabel="加载更多" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
