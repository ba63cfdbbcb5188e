import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Not built yet. */
export function CommunityPage() {
  return (
    <View style={styles.body}>
      <Text variant="bodyLarge">书摘广场</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
