import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cardBackground } from './card_background';
import type { CardPaperProps } from './card_paper_props';

const paperStyles = new Map<boolean, ViewStyle>();

/** The style that draws the picture over the view's whole box, as a cover. */
function paperStyle(dark: boolean): ViewStyle {
  let style = paperStyles.get(dark);
  if (!style) {
    const uri = Asset.fromModule(cardBackground(dark) as number).uri;
    style = {
      backgroundImage: `url("${uri}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    paperStyles.set(dark, style);
  }
  return style;
}

/**
 * The paper under the whole card as a background picture of the browser's own, in a box that
 * fills the card's. The toolkit's image would load the file afresh for every card it lays
 * out, and lay the card out again once it has; the browser loads it once for all of them.
 */
export function CardPaper({ dark, style, testID, children }: CardPaperProps) {
  return (
    <View style={style}>
      <View style={[StyleSheet.absoluteFill, paperStyle(dark)]} testID={testID} />
      {children}
    </View>
  );
}
