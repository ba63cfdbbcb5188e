import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The failure view of the community feed and the search screen. */
export function ErrorPage() {
  return (
    <View style={styles.body} accessibilityRole="alert">
      <Text variant="bodyLarge" testID="error_page_text">
        error page
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
