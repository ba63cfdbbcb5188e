import type { Memo } from '@quillary/server-memos-api';

import { LINE_HEIGHT, MAX_LINES, TOGGLE_HEIGHT, leastLines, textWidth } from './card_metrics';

// What a card takes whatever its text, in logical pixels: its least text area, the least box of
// its title line, the button bar and the gaps around it.
const LEAST_TEXT_AREA = 200;
const LEAST_REST = 20 + 50 + 2 * 6;
// The text area's padding.
const TEXT_PADDING = 28 + 12;

/** The least height of the card of `content` in a window `width` wide. */
export function leastCardHeight(content: string, width: number): number {
  const lines = leastLines(content, textWidth(width));
  // A cut text: 12 lines and "展开" (or 13 lines while it is measured, with the same room).
  const text = lines > MAX_LINES ? MAX_LINES * LINE_HEIGHT + TOGGLE_HEIGHT : lines * LINE_HEIGHT;
  return Math.max(LEAST_TEXT_AREA, TEXT_PADDING + text) + LEAST_REST;
}

/**
 * How many of the first `memos`' cards surely fill a window `width` × `height` (at most `most`):
 * the list builds these in its first frame and the rest after it.
 */
export function cardsToFill(
  memos: readonly Memo[],
  width: number,
  height: number,
  most = 3,
): number {
  let filled = 0;
  let count = 0;
  while (count < Math.min(most, memos.length) && filled < height) {
    filled += leastCardHeight(memos[count].content, width);
    count++;
  }
  return Math.max(1, count);
}
