import { memoOf } from '@/__tests__/support';
import { cardsToFill, leastCardHeight } from '..';
import { leastLines, MAX_LINES } from '../view/card_metrics';

const verse = '天地玄黄，宇宙洪荒。';
const long = verse.repeat(1000);
const memos = (...contents: string[]) => contents.map((content, i) => memoOf(i + 1, { content }));

describe('the least size of a card', () => {
  // Phone: a text column of 390 - 72 = 318 px holds 15 wide characters a line; desktop: 27.
  it.each([
    ['wide characters, a line per 15', verse.repeat(3), 390, 2],
    ['exactly one line', verse.repeat(1).padEnd(15, '。'), 390, 1],
    ['a long text stops counting past the cut', long, 390, MAX_LINES + 1],
    ['a wider column holds more a line', verse.repeat(3), 1280, 2],
    ['narrow characters are not counted', 'x'.repeat(5000), 390, 0],
    ['nothing', '', 390, 0],
  ])('%s', (_, text, width, lines) => {
    expect(leastLines(text, Math.min(width, 640) - 72)).toBe(lines);
  });

  it('is never less than its fixed parts, and a cut text adds its 12 lines and "展开"', () => {
    expect(leastCardHeight('', 390)).toBe(200 + 82);
    expect(leastCardHeight(long, 390)).toBe(40 + 12 * 32 + 52 + 82);
  });
});

describe('the cards that fill the first screen', () => {
  it.each([
    ['long texts: two fill a phone', memos(long, long, long, long), 390, 844, 2],
    ['short texts: never more than three', memos('子曰', '学而', '时习', '之'), 390, 844, 3],
    ['a tall window takes the three', memos(long, long, long, long), 1280, 1600, 3],
    ['a long and a short one fall short of a phone', memos(long, '子曰', '学而'), 390, 844, 3],
    ['fewer memos than fill it', memos('子曰'), 390, 844, 1],
    ['no memo', memos(), 390, 844, 1],
  ])('%s', (_, list, width, height, count) => {
    expect(cardsToFill(list, width, height)).toBe(count);
  });
});
