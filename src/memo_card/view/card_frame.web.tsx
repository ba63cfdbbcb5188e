import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { CardFrameProps } from './card_frame_props';

/**
 * The card's raised frame as the toolkit's elevated card draws it in a browser (level-1 surface
 * and shadow, the same two boxes and test ids), without its animated elevation: that card is
 * never pressed, and its animated views cost each new card more than the rest of it.
 */
export function CardFrame({ style, testID, children }: CardFrameProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.raised, { backgroundColor: theme.colors.elevation.level1 }, style]}
      testID={`${testID}-container`}
    >
      <View style={styles.inner} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  inner: { flexShrink: 1 },
});
