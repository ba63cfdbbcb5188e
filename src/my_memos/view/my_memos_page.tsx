import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Not built yet. */
export function MyMemosPage() {
  return (
    <View style={styles.body}>
      <Text variant="bodyLarge">我的书摘</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
