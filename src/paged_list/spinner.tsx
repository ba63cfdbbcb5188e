import { ActivityIndicator } from 'react-native-paper';

/** The circular progress of the lists. */
export function Spinner({ accessibilityLabel }: { accessibilityLabel: string }) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} />;
}
