import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the card's raised frame takes, on every platform. */
export interface CardFrameProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}
