import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

/** The card's raised frame: the toolkit's elevated card. */
export function CardFrame({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Card style={style} mode="elevated" testID={testID}>
      {children}
    </Card>
  );
}
