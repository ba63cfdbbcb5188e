import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The circular progress of the lists. The browser's own is a CSS animation; the toolkit's turns
 * on the main thread every frame, which is the frame the arriving list needs.
 */
export function Spinner({ accessibilityLabel }: { accessibilityLabel: string }) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel}
      color={theme.colors.primary}
      size={24}
    />
  );
}
