import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '@/l10n';
import { BUTTON_TARGET } from '@/theme';

export const MAX_LINES = 12;
const LINE_HEIGHT = 32;

/**
 * A memo's text; past 12 lines it is cut, with "展开" to read on and "收起" to cut it again. The
 * cut is drawn, not made: the whole text stays in the tree for search and screen readers. The
 * text is measured whole once (and again when it changes), then cut if it was too tall.
 */
export function CardContent({ content, color }: { content: string; color: string }) {
  const t = useTexts();
  // Both belong to the text they were found for: an edited memo is measured and cut afresh.
  const [measured, setMeasured] = useState<{ content: string; long: boolean } | null>(null);
  const [expandedFor, setExpandedFor] = useState<string | null>(null);
  const long = measured?.content === content ? measured.long : null;
  const expanded = expandedFor === content;

  const cut = long === true && !expanded;
  const onLayout = (e: LayoutChangeEvent) => {
    if (long !== null) return;
    setMeasured({ content, long: e.nativeEvent.layout.height > MAX_LINES * LINE_HEIGHT + 2 });
  };

  return (
    <View>
      <Text
        style={[styles.content, { color }]}
        numberOfLines={cut ? MAX_LINES : undefined}
        onLayout={onLayout}
      >
        {content}
      </Text>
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
  content: { fontSize: 21, fontWeight: '500', lineHeight: LINE_HEIGHT, textAlign: 'center' },
  toggle: {
    alignSelf: 'center',
    marginTop: 4,
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
  },
});
