/*
 * Draws one fixed screen, a titled header above a centred line of the same text, with no props,
 * state or navigation, so it renders without any provider for data.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/** Stands in for the home shell until it is built. */
export function HomePlaceholder() {
  return (
    <View style={styles.frame} testID="homePage_scaffold">
      <Appbar.Header>
        <Appbar.Content title="书摘广场" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">书摘广场</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
