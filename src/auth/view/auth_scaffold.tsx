/*
 * Lays out the frame shared by the sign-in screens: an app bar above a scrolling column of the
 * caller's children. The one `testID` names the screen and, with `_back` added, its back button,
 * so 'loginPage' gives 'loginPage_back'.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { PageAppBar } from '@/navigation';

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
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]} testID={testID}>
      <PageAppBar title={title} backTestID={`${testID}_back`} />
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

/**
 * The body fills a narrow screen and stops at 560, centred, on a wider one.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
