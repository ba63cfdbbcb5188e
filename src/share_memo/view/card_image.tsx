/*
 * Turns a memo into a PNG file in steps, each started by what the last one reported: `Measurer`
 * lays the text pieces out to learn their widths, `layoutCard` places everything from those
 * widths, and `CardCanvas` draws the result for `captureRef`. `useCardImage` holds the stage and
 * returns as `host` the component the current step needs, so nothing proceeds unless the caller
 * mounts it. Layout works in card pixels; the views get those divided by the screen's pixel ratio.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { cardBackground } from '@/memo_card/view/card_background';
import {
  CARD_STYLES,
  PAPER_COLORS,
  layoutCard,
  type CardLayout,
  type CardMeasures,
  type TextStyleName,
} from '../layout/card_layout';
import { breakUnits } from '../layout/line_breaker';
import { ShareTexts, attributionOf } from '../texts';
import { inputKey, type CardImage, type CardImageState, type CardInput } from './card_image.shared';

export type { CardImage, CardImageState } from './card_image.shared';

// Android draws "serif" with Noto Serif, and its Chinese fallback for serif is Noto Serif CJK.
const FAMILY = 'serif';
const STYLES = Object.keys(CARD_STYLES) as TextStyleName[];

type Widths = Record<TextStyleName, Map<string, number>>;

/** Every piece each style will ask the width of, measured by the same engine that draws. */
function piecesOf(input: CardInput): Record<TextStyleName, string[]> {
  // Single characters are added because a word wider than a line is measured character by
  // character. Duplicates must go, since `Measurer` uses the text in its React key and counts
  // distinct pieces. The text "ab a" gives "ab", " ", "a" and "b".
  const unique = (items: string[]) => [
    ...new Set([...items, ...items.flatMap((t) => Array.from(t))]),
  ];
  const byline = attributionOf(input.bookTitle, input.bookAuthor);
  return {
    content: unique([...breakUnits(input.content.trim()), ShareTexts.ellipsis]),
    attribution: unique(breakUnits(byline)),
    note: unique([ShareTexts.truncated]),
    brand: unique([ShareTexts.brand]),
  };
}

/**
 * Measuring and drawing share this style, so the widths match what is drawn. At a scale of 3 a 46
 * pixel font becomes 15.33 layout units, which the screen renders as 46 pixels again.
 */
function textStyle(style: TextStyleName, scale: number) {
  const { fontSize, lineHeight, fontWeight } = CARD_STYLES[style];
  return {
    fontFamily: FAMILY,
    fontSize: fontSize / scale,
    lineHeight: lineHeight / scale,
    fontWeight,
  };
}

function measuresOf(widths: Widths): CardMeasures {
  // Looks for the whole piece first, then adds up its characters; a character without a width
  // counts as one font size, 46 in `content`.
  const of = (style: TextStyleName) => (text: string) =>
    widths[style].get(text) ??
    Array.from(text).reduce(
      (sum, c) => sum + (widths[style].get(c) ?? CARD_STYLES[style].fontSize),
      0,
    );
  return {
    content: of('content'),
    attribution: of('attribution'),
    note: of('note'),
    brand: of('brand'),
  };
}

/** Lays every piece out once, off screen, and reports the widths in card pixels. */
function Measurer({
  input,
  scale,
  onDone,
}: {
  input: CardInput;
  scale: number;
  onDone: (w: Widths) => void;
}) {
  const pieces = useMemo(() => piecesOf(input), [input]);
  const widths = useRef<Widths>({
    content: new Map(),
    attribution: new Map(),
    note: new Map(),
    brand: new Map(),
  });
  const total = STYLES.reduce((n, s) => n + pieces[s].length, 0);
  // Counts texts, not events: a second layout event for a piece replaces its width without raising
  // the count.
  const seen = useRef(0);
  const record = (style: TextStyleName, text: string, width: number) => {
    if (!widths.current[style].has(text)) seen.current++;
    widths.current[style].set(text, width * scale);
    if (seen.current === total) onDone(widths.current);
  };
  return (
    <View style={styles.offscreen} pointerEvents="none">
      {STYLES.flatMap((style) =>
        pieces[style].map((text) => (
          <Text
            key={`${style}:${text}`}
            allowFontScaling={false}
            style={textStyle(style, scale)}
            onLayout={(e) => record(style, text, e.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        )),
      )}
    </View>
  );
}

/** The card drawn with views at its pixel size, to be captured as a PNG. */
function CardCanvas({
  layout,
  scale,
  onDone,
}: {
  layout: CardLayout;
  scale: number;
  onDone: (view: View) => void;
}) {
  const ref = useRef<View>(null);
  const [loaded, setLoaded] = useState(0);
  const colors = PAPER_COLORS[layout.paper];
  // `onDone` is a new function on each render of the hook, which reruns the effect below; this
  // flag keeps it to one capture.
  const captured = useRef(false);
  useEffect(() => {
    // Waits for the paper: a card 810 high has tiles at 0 and 630, so two load ends are needed. A
    // failed load counts too, as `onLoadEnd` fires either way.
    if (captured.current || loaded < layout.tiles.length || !ref.current) return;
    captured.current = true;
    onDone(ref.current);
  }, [loaded, layout, onDone]);
  return (
    <View
      ref={ref}
      collapsable={false}
      pointerEvents="none"
      style={[
        styles.offscreenCard,
        {
          width: layout.width / scale,
          height: layout.height / scale,
          backgroundColor: colors.base,
        },
      ]}
    >
      {layout.tiles.map((tile) => (
        <Image
          key={tile.y}
          source={cardBackground(layout.paper === 'dark')}
          onLoadEnd={() => setLoaded((n) => n + 1)}
          style={{
            position: 'absolute',
            left: 0,
            top: tile.y / scale,
            width: layout.width / scale,
            height: tile.height / scale,
            transform: tile.mirrored ? [{ scaleY: -1 }] : [],
          }}
        />
      ))}
      {layout.runs.map((run, i) => (
        <Text
          key={i}
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            textStyle(run.style, scale),
            {
              position: 'absolute',
              left: run.x / scale,
              top: run.y / scale,
              color: run.style === 'content' ? colors.ink : colors.muted,
            },
          ]}
        >
          {run.text}
        </Text>
      ))}
    </View>
  );
}

/** Measures, lays out and draws the card off screen, then captures it to a PNG file. */
export function useCardImage(input: CardInput): CardImageState {
  const key = inputKey(input);
  const scale = PixelRatio.get();
  const [stage, setStage] = useState<{
    key: string;
    layout: CardLayout | null;
    image: CardImage | null;
    failed: boolean;
  }>({ key, layout: null, image: null, failed: false });
  // A stage left over from another input is read as an empty one in this same render, so an old
  // picture is not shown for a new memo.
  const current = stage.key === key ? stage : { key, layout: null, image: null, failed: false };
  // A caller may pass a new object on each render; keeping one per key spares `Measurer` from
  // building its pieces again.
  const stable = useMemo(() => input, [key]); // eslint-disable-line react-hooks/exhaustive-deps

  const latest = useRef(key);
  latest.current = key;
  // A late answer for a memo or paper no longer shown is dropped.
  const settle = (next: typeof stage) => {
    if (next.key === latest.current) setStage(next);
  };
  const onMeasured = (widths: Widths) =>
    settle({ key, layout: layoutCard(stable, measuresOf(widths)), image: null, failed: false });
  const onDrawn = (view: View) => {
    const layout = current.layout!;
    const { width, height, truncated } = layout;
    // A failed capture keeps the layout and sets `failed`, so `host` becomes null and nothing is
    // tried again until the input changes.
    captureRef(view, { format: 'png', result: 'tmpfile', width, height }).then(
      (uri) => settle({ key, layout, image: { uri, width, height, truncated }, failed: false }),
      () => settle({ key, layout, image: null, failed: true }),
    );
  };

  // The `key` remounts the component for a new input, which resets its refs and load count.
  let host = null;
  if (!current.layout)
    host = <Measurer key={key} input={stable} scale={scale} onDone={onMeasured} />;
  else if (!current.image && !current.failed)
    host = <CardCanvas key={key} layout={current.layout} scale={scale} onDone={onDrawn} />;
  return { image: current.image, failed: current.failed, host };
}

/**
 * `offscreen` is this wide so that a long piece gets its natural width instead of wrapping; its
 * right edge meets the left edge of its parent.
 */
const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    left: -100000,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
  },
  offscreenCard: { position: 'absolute', left: -100000, top: 0, overflow: 'hidden' },
});
