import { ShareTexts, attributionOf } from '../texts';
import { breakLines, type Line, type LineUnit, type Measure } from './line_breaker';

export type Paper = 'light' | 'dark';
export type TextStyleName = 'content' | 'attribution' | 'note' | 'brand';

export interface CardTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: '400' | '600';
}

/** One piece of text to draw: `x` is its left edge, `y` the top of its line box. */
export interface TextRun {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly style: TextStyleName;
}

/** One copy of the paper picture; every other one is mirrored so the seams meet. */
export interface PaperTile {
  readonly y: number;
  readonly height: number;
  readonly mirrored: boolean;
}

export interface CardLayout {
  readonly width: number;
  readonly height: number;
  readonly paper: Paper;
  readonly tiles: readonly PaperTile[];
  readonly runs: readonly TextRun[];
  /** The memo was too long and was cut. */
  readonly truncated: boolean;
}

export interface CardInput {
  readonly content: string;
  readonly bookTitle: string;
  readonly bookAuthor: string | null;
  readonly paper: Paper;
}

export const CARD_WIDTH = 1080;
export const CARD_MAX_HEIGHT = 4320;
const MIN_HEIGHT = 810;
const MARGIN_X = 120;
const MARGIN_TOP = 168;
const MARGIN_BOTTOM = 84;
const GAP_ATTRIBUTION = 64;
const GAP_BRAND = 120;
const MEASURE = CARD_WIDTH - 2 * MARGIN_X;
/** The paper pictures are 720 × 420; across the card they are 1080 × 630. */
const TILE_HEIGHT = (420 * CARD_WIDTH) / 720;

export const CARD_STYLES: Record<TextStyleName, CardTextStyle> = {
  content: { fontSize: 46, lineHeight: 84, fontWeight: '400' },
  attribution: { fontSize: 34, lineHeight: 56, fontWeight: '400' },
  note: { fontSize: 28, lineHeight: 48, fontWeight: '400' },
  brand: { fontSize: 30, lineHeight: 40, fontWeight: '400' },
};

export const PAPER_COLORS: Record<Paper, { ink: string; muted: string; base: string }> = {
  dark: { ink: '#ECE7DE', muted: '#A9A39A', base: '#2F2F33' },
  light: { ink: '#2A2723', muted: '#7B756C', base: '#F3F0E8' },
};

export type CardMeasures = Record<TextStyleName, Measure>;

// Marks that look wrong right before the "……" that ends a cut memo.
const BEFORE_ELLIPSIS = /[，。、；：,.;:\s]+$/;

/** Ends the last kept line with "……", dropping characters until it fits. */
function withEllipsis(line: Line, measure: Measure): Line {
  const ellipsis: LineUnit = {
    text: ShareTexts.ellipsis,
    width: measure(ShareTexts.ellipsis),
    space: false,
  };
  const units = [...line.units];
  let width = line.width;
  while (
    units.length > 0 &&
    (width + ellipsis.width > MEASURE || BEFORE_ELLIPSIS.test(units[units.length - 1].text))
  ) {
    width -= units.pop()!.width;
  }
  const all = [...units, ellipsis];
  return {
    text: all.map((u) => u.text).join(''),
    width: width + ellipsis.width,
    units: all,
    lastOfParagraph: true,
  };
}

/**
 * Runs of one line. A full line is justified to both margins, as books set Chinese; the last
 * line of a paragraph, and a line that would gape, keep their natural spacing.
 */
function placeLine(
  line: Line,
  y: number,
  style: TextStyleName,
  align: 'justify' | 'right',
): TextRun[] {
  if (line.units.length === 0) return [];
  if (align === 'right') return [{ text: line.text, x: MARGIN_X + MEASURE - line.width, y, style }];
  const extra = MEASURE - line.width;
  // Spread over every boundary between pieces, so neither the spaces nor the Chinese gape; never
  // between a mark and the character it belongs to.
  const gaps = line.units.filter((u, i) => i > 0 && !u.glued).length;
  const stretch =
    !line.lastOfParagraph &&
    gaps > 0 &&
    extra > 0 &&
    extra / gaps <= CARD_STYLES[style].fontSize * 0.15;
  if (!stretch) return [{ text: line.text, x: MARGIN_X, y, style }];
  const runs: TextRun[] = [];
  let x = MARGIN_X;
  line.units.forEach((unit, i) => {
    if (i > 0 && !unit.glued) x += extra / gaps;
    if (!unit.space) runs.push({ text: unit.text, x, y, style });
    x += unit.width;
  });
  return runs;
}

/** Where everything of a memo's image goes; the same on every platform, given its measures. */
export function layoutCard(input: CardInput, measures: CardMeasures): CardLayout {
  const { content: contentStyle, attribution, note, brand } = CARD_STYLES;
  const byline = breakLines(
    attributionOf(input.bookTitle, input.bookAuthor),
    measures.attribution,
    MEASURE,
  );
  const fixed =
    MARGIN_TOP +
    GAP_ATTRIBUTION +
    byline.length * attribution.lineHeight +
    GAP_BRAND +
    brand.lineHeight +
    MARGIN_BOTTOM;

  let lines = breakLines(input.content.trim(), measures.content, MEASURE);
  const room = Math.floor((CARD_MAX_HEIGHT - fixed) / contentStyle.lineHeight);
  const truncated = lines.length > room;
  if (truncated) {
    const kept = Math.max(
      1,
      Math.floor((CARD_MAX_HEIGHT - fixed - note.lineHeight) / contentStyle.lineHeight),
    );
    lines = [...lines.slice(0, kept - 1), withEllipsis(lines[kept - 1], measures.content)];
  }

  const block = lines.length * contentStyle.lineHeight + (truncated ? note.lineHeight : 0);
  const height = Math.max(MIN_HEIGHT, fixed + block);
  // A short memo sits in the middle of the room above the brand, not at the top.
  let y = Math.round(MARGIN_TOP + (height - fixed - block) / 2);

  const runs: TextRun[] = [];
  for (const line of lines) {
    runs.push(...placeLine(line, y, 'content', 'justify'));
    y += contentStyle.lineHeight;
  }
  if (truncated) {
    runs.push({
      text: ShareTexts.truncated,
      x: MARGIN_X + MEASURE - measures.note(ShareTexts.truncated),
      y,
      style: 'note',
    });
    y += note.lineHeight;
  }
  y += GAP_ATTRIBUTION;
  for (const line of byline) {
    runs.push(...placeLine(line, y, 'attribution', 'right'));
    y += attribution.lineHeight;
  }
  const brandY = height - MARGIN_BOTTOM - brand.lineHeight;
  runs.push({
    text: ShareTexts.brand,
    x: (CARD_WIDTH - measures.brand(ShareTexts.brand)) / 2,
    y: brandY,
    style: 'brand',
  });

  const tiles: PaperTile[] = [];
  for (let i = 0; i * TILE_HEIGHT < height; i++) {
    tiles.push({ y: i * TILE_HEIGHT, height: TILE_HEIGHT, mirrored: i % 2 === 1 });
  }
  return { width: CARD_WIDTH, height, paper: input.paper, tiles, runs, truncated };
}
