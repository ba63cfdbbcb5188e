import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the paper under a card takes, on every platform. */
export interface CardPaperProps {
  dark: boolean;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}
