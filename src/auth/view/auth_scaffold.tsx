import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useNavigator } from '../../navigation';

/** A pushed sign-in screen: app bar with the way back, and a scrolling body. */
export function AuthScaffold({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction
          onPress={() => navigator.pop()}
          accessibilityLabel="返回"
          testID={`${testID}_back`}
        />
        <Appbar.Content title={title} accessibilityRole="header" />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
