/*
 * Checks how `breakLines` splits text, with a simple `measure` in place of a font so that the
 * expected lines can be counted by hand. A table pins exact results for single rules, a second
 * test checks properties that must hold at several widths, and the last one looks at `width` and
 * `lastOfParagraph`, which `lines` leaves out.
 */
import { breakLines } from '../layout/line_breaker';

// Full-width characters are 1 wide, ASCII ones half of that: a line of 5 holds five Chinese
// characters or ten Latin letters.
const measure = (text: string) =>
  Array.from(text).reduce((sum, c) => sum + (c.charCodeAt(0) < 0x80 ? 0.5 : 1), 0);
const lines = (text: string, max = 5) => breakLines(text, measure, max).map((l) => l.text);

describe('breakLines', () => {
  // Each row is a name, a text and its lines. In the comma row 晓， is one piece 2 wide; after 春眠不觉
  // (4) it would make 6, over 5, so both characters move down.
  it.each([
    ['Chinese that fits', '春眠不觉晓', ['春眠不觉晓']],
    [
      'a comma takes the character before it down',
      '春眠不觉晓，处处闻啼鸟。',
      ['春眠不觉', '晓，处处闻', '啼鸟。'],
    ],
    ['a full stop never starts a line', '一二三四五。六', ['一二三四', '五。六']],
    ['closing marks in a row move together', '他说道“好。”后来', ['他说道', '“好。”后', '来']],
    ['an opening quote never ends a line', '一二三四“五六”', ['一二三四', '“五六”']],
    ['an opening title mark never ends a line', '读过四本《论语》', ['读过四本', '《论语》']],
    ['a bracket pair', '甲乙丙丁（注）', ['甲乙丙丁', '（注）']],
    ['an ellipsis stays whole and never starts a line', '一二三四……好', ['一二三', '四……好']],
    ['Latin words stay whole', 'The quick brown fox jumps', ['The quick', 'brown fox', 'jumps']],
    ['half-width closers stay on the line', 'Hello, world! Yes.', ['Hello,', 'world!', 'Yes.']],
    ['a straight quote opens and closes', 'say "hi there" ok', ['say "hi', 'there" ok']],
    ['a word after Chinese', '我爱读Hamlet', ['我爱读', 'Hamlet']],
    ['Chinese after a word', 'React是框架', ['React是框', '架']],
    ['numbers stay whole', '共有12345678册', ['共有', '12345678册']],
    ['a decimal stays whole', '圆周率3.14159', ['圆周率', '3.14159']],
    ['an apostrophe joins a word', "I don't know", ["I don't", 'know']],
    [
      'a word wider than a line is cut only then',
      'Pneumonoultramicroscopic',
      ['Pneumonoult', 'ramicroscop', 'ic'],
    ],
    ['spaces at a break are dropped', '一二三 四五 六七八', ['一二三 四', '五 六七八']],
    ['newlines end paragraphs, an empty one stays', '一二\n\n三四', ['一二', '', '三四']],
    ['an ideographic indent stays', '　　一二三四五', ['　　一二三', '四五']],
  ])('%s', (_name, text, expected) => {
    // At 5.5 a line holds eleven letters, so the 24-letter word falls into 11, 11 and 2. The width
    // is picked by the row's name, so renaming that row changes its result.
    expect(lines(text, _name.includes('cut only') ? 5.5 : 5)).toEqual(expected);
  });

  it('keeps every line within the width and loses no character', () => {
    const text =
      '读书之法，在循序而渐进，熟读而精思。「学而不思则罔，思而不学则殆。」Reading makes a full man; 1,024 页。';
    // At 3 the run 殆。」 just fits and "Reading" (3.5) has to be cut; from 4 up no piece is wider
    // than the line.
    for (const max of [3, 4, 7, 11]) {
      const broken = breakLines(text, measure, max);
      expect(broken.every((l) => l.width <= max)).toBe(true);
      // Spaces at a break are dropped, so both sides are compared without any.
      expect(
        broken
          .map((l) => l.text)
          .join('')
          .replace(/ /g, ''),
      ).toBe(text.replace(/ /g, ''));
      expect(broken.slice(1).some((l) => /^[，。」；]/.test(l.text))).toBe(false);
      expect(broken.some((l) => /[「]$/.test(l.text))).toBe(false);
    }
  });

  it('marks the last line of each paragraph and measures by its units', () => {
    // 六 ends its paragraph through the newline, 七 through the end of the text.
    const broken = breakLines('一二三四五六\n七', measure, 5);
    expect(broken.map((l) => [l.text, l.width, l.lastOfParagraph])).toEqual([
      ['一二三四五', 5, false],
      ['六', 1, true],
      ['七', 1, true],
    ]);
  });
});
