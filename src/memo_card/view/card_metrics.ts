import { WIDEST_COLUMN } from '@/theme/page_column';

/** A collapsed card shows this many lines of its text, then "展开". */
export const MAX_LINES = 12;
export const FONT_SIZE = 21;
export const LINE_HEIGHT = 32;
// The lists stand in the page column; the card and its padding take the inset of it.
export const CARD_INSET = 2 * 12 + 2 * 24;
/** The "展开" button under a cut text, with its gap. */
export const TOGGLE_HEIGHT = 48 + 4;

/** The width the text of a card has in a window `width` wide. */
export const textWidth = (width: number): number => Math.min(width, WIDEST_COLUMN) - CARD_INSET;

/**
 * Whether a UTF-16 unit starts a wide (CJK) character: one em. A surrogate pair counts once, by
 * its first unit; every other character is narrower.
 */
export const startsWide = (code: number): boolean =>
  code >= 0x2e80 && (code < 0xdc00 || code > 0xdfff);

/**
 * The fewest lines `text` takes in a column `columnWidth` wide, counted up to one line past the
 * cut: a wide (CJK) character takes one em and nothing else is counted, so the text never takes
 * fewer. More than `MAX_LINES` means the text is surely cut.
 */
export function leastLines(text: string, columnWidth: number): number {
  const perLine = Math.max(1, Math.floor(columnWidth / FONT_SIZE));
  const enough = MAX_LINES * perLine + 1;
  let wide = 0;
  for (let i = 0; i < text.length && wide < enough; i++) {
    if (startsWide(text.charCodeAt(i))) wide++;
  }
  return Math.ceil(wide / perLine);
}
