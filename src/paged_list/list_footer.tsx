import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { zh } from '@/l10n';
import { Spinner } from './spinner';

export const END_TEXT = zh.common.endOfList;
export const FOOTER_HEIGHT = 100;

/** The item after the rows: the end text once the list is complete, a progress indicator before. */
export function ListFooter({
  isLast,
  endKey,
  onRetry,
}: {
  isLast: boolean;
  endKey: string;
  /** Given when the last page failed: the footer then asks for it again when tapped. */
  onRetry?: () => void;
}) {
  const theme = useTheme();
  if (onRetry) {
    return (
      <TouchableRipple
        style={styles.footer}
        onPress={onRetry}
        accessibilityRole="button"
        testID="pagedList_retryPage_button"
      >
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {zh.failures.pageFailed}
        </Text>
      </TouchableRipple>
    );
  }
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
      <Spinner accessibilityLabel={zh.common.loadingMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
