import { Card } from 'react-native-paper';

import type { CardFrameProps } from './card_frame_props';

/** The card's raised frame: the toolkit's elevated card. */
export function CardFrame({ style, testID, children }: CardFrameProps) {
  return (
    <Card style={style} mode="elevated" testID={testID}>
      {children}
    </Card>
  );
}
