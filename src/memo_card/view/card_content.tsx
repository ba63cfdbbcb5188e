import { startTransition, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';
import {
  FONT_SIZE,
  LINE_HEIGHT,
  MAX_LINES,
  TOGGLE_HEIGHT,
  leastLines,
  startsWide,
  textWidth,
} from './card_metrics';
import { RestOfText } from './rest_of_text';

export const CONTENT_STYLE = {
  fontSize: FONT_SIZE,
  fontWeight: '500',
  lineHeight: LINE_HEIGHT,
  textAlign: 'center',
} as const;
/**
 * The start of `text` that surely fills one line more than the cut shows in a column `width`
 * wide: a wide (CJK) character counts one em, any other half of one, a line break ends its line,
 * and half as much again is added for the room lost where lines wrap. Never ends inside a
 * surrogate pair. A head that still falls short is found by measuring and replaced by the text.
 */
export function headOf(text: string, columnWidth: number): string {
  const width = Math.max(columnWidth, FONT_SIZE);
  const budget = (MAX_LINES + 1) * width * 1.5;
  let used = 0;
  let i = 0;
  for (; i < text.length && used <= budget; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) used = Math.ceil(used / width + 1e-9) * width;
    else if (code < 0xdc00 || code > 0xdfff) used += startsWide(code) ? FONT_SIZE : FONT_SIZE / 2;
  }
  if (i >= text.length) return text;
  const last = text.charCodeAt(i - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? i - 1 : i);
}

/**
 * A memo's text; past 12 lines it is cut, with "展开" to read on and "收起" to cut it again.
 * Laying out a long text costs the frame in proportion to its length, so a cut card lays out
 * only what it shows; the rest stays in the page (found by the browser's search, which opens the
 * card) without being laid out. A text with more wide characters than 12 lines hold is long at
 * once, cut in its first frame; of any other, whether it is long is found by laying out a head of
 * it with one line more than the cut shows, and only a head that does not reach it is measured
 * whole.
 */
export function CardContent({ content, color }: { content: string; color: string }) {
  const t = useTexts();
  const { width } = useWindowDimensions();
  // All three belong to the text they were found for: an edited memo is measured and cut afresh.
  const [measured, setMeasured] = useState<{ content: string; long: boolean } | null>(null);
  const [wholeFor, setWholeFor] = useState<string | null>(null);
  const [expandedFor, setExpandedFor] = useState<string | null>(null);
  const column = textWidth(width);
  const long =
    measured?.content === content
      ? measured.long
      : leastLines(content, column) > MAX_LINES
        ? true
        : null;
  const expanded = expandedFor === content;

  const laidOut =
    expanded || long === false || wholeFor === content ? content : headOf(content, column);
  const cut = laidOut.length < content.length;
  const onLayout = (e: LayoutChangeEvent) => {
    if (long !== null) return;
    const tall = e.nativeEvent.layout.height > MAX_LINES * LINE_HEIGHT + 2;
    // The cut and its button wait for a transition: the measures come in all at once, as a list
    // arrives, and would otherwise rebuild every new card in one task.
    startTransition(() => {
      if (tall) setMeasured({ content, long: true });
      else if (cut) setWholeFor(content);
      else setMeasured({ content, long: false });
    });
  };

  return (
    <View>
      <Text
        // A new node for the whole text: its size is reported even when it equals the head's.
        key={laidOut.length}
        // A cut head is almost always long: while it is measured, the room of the button that
        // will replace its 13th line stays free, so the card does not grow when the cut comes.
        style={[styles.content, { color }, long === null && cut && styles.measuring]}
        numberOfLines={
          expanded ? undefined : long === null ? MAX_LINES + 1 : long ? MAX_LINES : undefined
        }
        // Only a text not yet known to be long or short is measured.
        onLayout={long === null ? onLayout : undefined}
      >
        {laidOut}
      </Text>
      {cut && (
        <RestOfText text={content.slice(laidOut.length)} onFound={() => setExpandedFor(content)} />
      )}
      {long === true && (
        <Button
          contentStyle={BUTTON_TARGET}
          mode="text"
          compact
          style={styles.toggle}
          testID="memoCard_expand_textButton"
          aria-expanded={expanded}
          onPress={() => setExpandedFor(expanded ? null : content)}
        >
          {expanded ? t.memoCard.collapse : t.memoCard.expand}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: CONTENT_STYLE,
  measuring: { marginBottom: TOGGLE_HEIGHT - LINE_HEIGHT },
  toggle: {
    alignSelf: 'center',
    marginTop: TOGGLE_HEIGHT - 48,
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
  },
});
