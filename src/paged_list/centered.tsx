import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text, useTheme } from 'react-native-paper';
import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

/** The whole-body progress state of a list that has nothing to show yet. */
export function ListProgress({ testID }: { testID?: string }) {
  const t = useTexts();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator accessibilityLabel={t.common.loading} />
    </View>
  );
}

/** What an empty list offers instead: "添加书摘", say. */
export interface EmptyAction {
  label: string;
  testID: string;
  onPress: () => void;
}

/** The whole-body state of an empty list: an icon, the text (it carries the key), the action. */
export function ListEmptyText({
  text,
  testID,
  icon = 'book-open-blank-variant',
  action,
}: {
  text: string;
  testID: string;
  icon?: string;
  action?: EmptyAction;
}) {
  const theme = useTheme();
  return (
    <View style={styles.center}>
      <Icon source={icon} size={56} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" testID={testID} style={styles.text}>
        {text}
      </Text>
      {action && (
        <Button
          contentStyle={BUTTON_TARGET}
          mode="contained"
          icon="plus"
          onPress={action.onPress}
          testID={action.testID}
          style={styles.action}
        >
          {action.label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  action: { minHeight: 48, justifyContent: 'center' },
});
