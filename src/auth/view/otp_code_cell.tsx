/*
 * Draws one cell of the code entry: a character over a line whose colour and thickness show
 * whether the cell is filled or next. The cell stays mounted while its character comes and goes,
 * so the opacity lives in an animated value that an effect drives.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

export const CELL_WIDTH = 40;
export const CELL_HEIGHT = 50;
const FADE_MS = 300;

/** One underlined cell; its character fades in when it appears. */
export const OtpCodeCell = memo(function OtpCodeCell({
  char,
  selected,
}: {
  char: string;
  /** The cell the next character goes into, while the field has the focus. */
  selected: boolean;
}) {
  const { colors, fonts } = useTheme();
  // Starts at 1 for a cell mounted with a character, which is then visible at once instead of
  // fading in.
  const opacity = useRef(new Animated.Value(char ? 1 : 0)).current;
  const filled = char !== '';
  // Depends on `filled`, not on `char`: replacing '3' by '7' keeps the opacity, while clearing the
  // cell resets it to 0 so that the next character fades in again.
  useEffect(() => {
    if (!filled) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [filled, opacity]);
  const lineColor = selected || filled ? colors.primary : colors.outline;
  return (
    <Animated.View
      style={[
        styles.cell,
        { borderBottomColor: lineColor, borderBottomWidth: selected ? 3 : 2 },
        selected && { backgroundColor: colors.surfaceVariant },
      ]}
    >
      <Animated.Text
        style={[styles.char, fonts.headlineSmall, { color: colors.onSurface, opacity }]}
      >
        {char}
      </Animated.Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { textAlign: 'center' },
});
