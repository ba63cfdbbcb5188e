import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { CONTENT_STYLE } from './card_content';
import { TITLE_FONT_SIZE } from './card_kind';

/**
 * A browser lays out the first text of each new font size and weight slowly (it looks up the
 * fonts that hold Chinese characters: 5–15 ms each), and would do so in the frame that shows the
 * first cards. Laid out here beforehand, while the list still loads, the cards' frame is spared
 * it. Hidden, so neither the browser's search nor a screen reader finds it.
 */
export function CardFaces() {
  const sample = useTexts().memoCard.faceSample;
  return (
    <View style={styles.hidden} aria-hidden pointerEvents="none">
      <Text style={CONTENT_STYLE}>{sample}</Text>
      <Text variant="bodyLarge" style={styles.title}>
        {sample}
      </Text>
      <Text variant="labelLarge">{sample}</Text>
      <Text variant="bodyMedium">{sample}</Text>
    </View>
  );
}

// The page's own visibility, which the native style types lack: laid out, never painted or found.
const INVISIBLE = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, ...INVISIBLE },
  title: { fontSize: TITLE_FONT_SIZE },
});
