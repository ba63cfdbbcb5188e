import { ImageBackground, StyleSheet } from 'react-native';

import { cardBackground } from './card_background';
import type { CardPaperProps } from './card_paper_props';

/** The paper picture under the whole card, stretched to cover it. */
export function CardPaper({ dark, style, testID, children }: CardPaperProps) {
  return (
    <ImageBackground
      source={cardBackground(dark)}
      resizeMode="cover"
      style={style}
      imageStyle={styles.paper}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its file's 720 × 420 and leaves tall cards bare.
  paper: { borderRadius: 16, width: '100%', height: '100%' },
});
