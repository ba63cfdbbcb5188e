import { highlightParts } from '../view/highlight_parts';

const marked = (text: string, keyword: string) =>
  highlightParts(text, keyword)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

describe('highlightParts', () => {
  it.each([
    ['学而时习之，不亦说乎？学而不思则罔', '学而', '[学而]时习之，不亦说乎？[学而]不思则罔'],
    ['Walden and walden', 'WALDEN', '[Walden] and [walden]'],
    ['no match here', '学', 'no match here'],
    ['aaa', 'aa', '[aa]a'],
    ['  two blanks  ', '  ', '[  ]two blanks[  ]'],
    ['İstanbul İ', 'İ', '[İ]stanbul [İ]'],
  ])('%p with %p reads %p', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('keeps the whole text, in order', () => {
    const text = '子曰：学而时习之';
    expect(
      highlightParts(text, '习')
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
