import { CARD_MAX_HEIGHT, CARD_STYLES, layoutCard, type CardMeasures } from '../layout/card_layout';
import { clipboardTextOf, imageFileNameOf } from '../texts';

// Full-width characters as wide as the font size, ASCII half of that.
const fixedWidth = (size: number) => (text: string) =>
  Array.from(text).reduce((sum, c) => sum + (c.charCodeAt(0) < 0x80 ? size / 2 : size), 0);
const measures: CardMeasures = {
  content: fixedWidth(CARD_STYLES.content.fontSize),
  attribution: fixedWidth(CARD_STYLES.attribution.fontSize),
  note: fixedWidth(CARD_STYLES.note.fontSize),
  brand: fixedWidth(CARD_STYLES.brand.fontSize),
};
const layout = (content: string, bookAuthor: string | null = '作者') =>
  layoutCard({ content, bookTitle: '书名', bookAuthor, paper: 'light' }, measures);
const textsOf = (l: ReturnType<typeof layout>, style: string) =>
  l.runs.filter((r) => r.style === style).map((r) => r.text);

describe('layoutCard', () => {
  it.each([
    ['with an author', '作者', '——《书名》作者'],
    ['without one', null, '——《书名》'],
  ])('ends with the byline right-aligned %s, and the brand at the foot', (_n, author, byline) => {
    const card = layout('读书之法，在循序而渐进。', author);
    const run = card.runs.find((r) => r.style === 'attribution')!;
    expect(run.text).toBe(byline);
    expect(run.x + measures.attribution(byline)).toBe(card.width - 120);
    const brand = card.runs[card.runs.length - 1];
    expect([brand.text, brand.y > run.y]).toEqual(['摘川', true]);
    expect([card.width, card.truncated]).toEqual([1080, false]);
  });

  it('grows with the text and keeps every run inside the margins', () => {
    const short = layout('短句。');
    const long = layout('读书之法，在循序而渐进，熟读而精思。'.repeat(12));
    expect(long.height).toBeGreaterThan(short.height);
    for (const run of long.runs) {
      expect(run.x).toBeGreaterThanOrEqual(120 - 0.01);
      const width = measures[run.style](run.text);
      expect(run.x + width).toBeLessThanOrEqual(960 + 0.01);
      expect(run.y + CARD_STYLES[run.style].lineHeight).toBeLessThanOrEqual(long.height);
    }
    // Justified lines reach the right margin; the paragraph's last line does not stretch.
    const lines = new Map<number, number>();
    for (const r of long.runs.filter((r) => r.style === 'content'))
      lines.set(r.y, Math.max(lines.get(r.y) ?? 0, r.x + measures.content(r.text)));
    const ends = [...lines.values()];
    expect(ends.slice(0, -1).every((end) => Math.abs(end - 960) < 0.01)).toBe(true);
  });

  it('stretches a justified line between words, never between a word and its mark', () => {
    const card = layout(
      'Reading maketh a full man, conference a ready man, and writing an exact man. '.repeat(3),
    );
    const content = card.runs.filter((r) => r.style === 'content');
    const marks = content.filter((r) => r.text === ',' || r.text === '.');
    expect(marks.length).toBeGreaterThan(3);
    for (const mark of marks) {
      const word = content.find(
        (r) => r.y === mark.y && Math.abs(r.x + measures.content(r.text) - mark.x) < 0.01,
      );
      expect(word?.text).toMatch(/^[a-z]+$/);
    }
    expect(content.length).toBeGreaterThan(marks.length * 3); // the lines were split into pieces
  });

  it('cuts a memo too long for one card with "……" and says so', () => {
    const card = layout('学而时习之，不亦说乎？'.repeat(400));
    expect(card.height).toBeLessThanOrEqual(CARD_MAX_HEIGHT);
    expect(card.truncated).toBe(true);
    const content = textsOf(card, 'content');
    expect(content[content.length - 1].endsWith('……')).toBe(true);
    expect(content[content.length - 1]).not.toMatch(/[，？]……$/);
    expect(textsOf(card, 'note')).toEqual(['（全文较长，图中为节选）']);
    expect(card.tiles.length * card.tiles[0].height).toBeGreaterThanOrEqual(card.height);
  });
});

describe('texts', () => {
  it.each([
    ['作者', '正文\n——《书名》作者'],
    [null, '正文\n——《书名》'],
  ])('copies the memo with its byline (author %p)', (bookAuthor, text) => {
    expect(clipboardTextOf({ content: '正文', bookTitle: '书名', bookAuthor })).toBe(text);
  });

  it.each([
    ['AbC-12_x', '摘川-AbC-12_x.png'],
    ['../../etc', '摘川-etc.png'],
    ['', '摘川-memo.png'],
  ])('names the file of slug %p', (slug, name) => expect(imageFileNameOf(slug)).toBe(name));
});
