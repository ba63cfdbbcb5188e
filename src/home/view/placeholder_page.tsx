/*
 * Renders a page that knows nothing but its title, shown in the bar and again in the notice
 * beneath. The back button pops this page off the navigator, so it must have been opened on top of
 * another.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useNavigator } from '../../navigation';

/** A screen not built yet: says so plainly and offers the way back. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <View style={styles.frame} testID="placeholder_page">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigator.pop()} accessibilityLabel="返回" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{title}：即将推出</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
