/** Width of a piece of text in the units of the caller's font (pixels, say). */
export type Measure = (text: string) => number;

export interface LineUnit {
  readonly text: string;
  readonly width: number;
  /** A breaking space: it is dropped where a line ends. */
  readonly space: boolean;
  /** Bound to the unit before it (a mark to its character): no space may come between. */
  readonly glued?: boolean;
}

export interface Line {
  readonly text: string;
  /** The sum of its units' widths. */
  readonly width: number;
  readonly units: readonly LineUnit[];
  /** The last line of its paragraph (ended by a newline or by the text). */
  readonly lastOfParagraph: boolean;
}

// Marks that never start a line: Chinese and half-width closing punctuation, and ellipses.
// eslint-disable-next-line no-restricted-syntax -- typographic marks, not texts anyone reads
const CLOSING = new Set([...'，。！？；：、）》」』”’〕】〗〉｝］〙〛・·～%‰℃,.!?;:)]}>']);
// Marks that never end a line.
// eslint-disable-next-line no-restricted-syntax -- typographic marks, not texts anyone reads
const OPENING = new Set([...'（《「『“‘〔【〖〈｛［〘〚([{<']);
// Repeated, these are one mark ("……", "——") and are never torn apart.
const REPEATED = new Set(['…', '—', '⋯']);
const REPEATED_ELLIPSIS = /^[…⋯]+$/;

const SPACE = /^[ \t]+$/;
// Letters and digits of alphabetic scripts; Han, kana and Hangul break between any two characters.
const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;
const CJK_CHAR = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
// Joiners inside a word: "don't", "e-mail", "3.14", "1,000".
const JOINER = /['’\-.,_/]/;

const isWordChar = (c: string) => WORD_CHAR.test(c) && !CJK_CHAR.test(c);

/** Splits one paragraph into the smallest pieces a line may break between. */
function units(paragraph: string): string[] {
  const chars = Array.from(paragraph);
  const out: string[] = [];
  for (let i = 0; i < chars.length;) {
    const c = chars[i];
    let j = i + 1;
    if (isWordChar(c)) {
      while (
        j < chars.length &&
        (isWordChar(chars[j]) ||
          (JOINER.test(chars[j]) && j + 1 < chars.length && isWordChar(chars[j + 1])))
      )
        j++;
    } else if (c === ' ' || c === '\t') {
      while (j < chars.length && (chars[j] === ' ' || chars[j] === '\t')) j++;
    } else if (REPEATED.has(c)) {
      while (j < chars.length && chars[j] === c) j++;
    } else {
      // Combining marks and variation selectors stay with the character they modify.
      while (j < chars.length && /[\p{M}\u200d\ufe00-\ufe0f]/u.test(chars[j])) j++;
    }
    out.push(chars.slice(i, j).join(''));
    i = j;
  }
  return out;
}

/** A straight quote closes when it follows a non-space, and opens otherwise. */
function isClosing(unit: string, before: string | undefined): boolean {
  if (unit === '"' || unit === "'") return before !== undefined && !SPACE.test(before);
  return CLOSING.has(unit) || REPEATED_ELLIPSIS.test(unit);
}

function isOpening(unit: string, before: string | undefined): boolean {
  if (unit === '"' || unit === "'") return !isClosing(unit, before);
  return OPENING.has(unit);
}

/** Runs of units that must stay on one line, and the spaces between them. */
function segments(pieces: string[]): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    const last = out[out.length - 1];
    const prev = pieces[i - 1];
    const glued =
      last !== undefined &&
      !SPACE.test(piece) &&
      !SPACE.test(prev) &&
      (isClosing(piece, prev) || isOpening(prev, pieces[i - 2]));
    if (glued) last.push(piece);
    else out.push([piece]);
  }
  return out;
}

function lineOf(units: LineUnit[], lastOfParagraph: boolean): Line {
  while (units.length > 0 && units[units.length - 1].space) units.pop();
  return {
    text: units.map((u) => u.text).join(''),
    width: units.reduce((sum, u) => sum + u.width, 0),
    units,
    lastOfParagraph,
  };
}

function breakParagraph(paragraph: string, measure: Measure, maxWidth: number): Line[] {
  const lines: Line[] = [];
  let current: LineUnit[] = [];
  let width = 0; // without trailing spaces
  let pending = 0; // trailing spaces' width

  const flush = () => {
    lines.push(lineOf(current, false));
    current = [];
    width = 0;
    pending = 0;
  };

  for (const segment of segments(units(paragraph))) {
    const measured: LineUnit[] = segment.map((text, i) => ({
      text,
      width: measure(text),
      space: SPACE.test(text),
      glued: i > 0,
    }));
    if (measured[0].space) {
      // Spaces where a wrapped line begins are dropped; elsewhere they wait for what follows.
      if (current.length === 0 && lines.length > 0) continue;
      current.push(measured[0]);
      pending += measured[0].width;
      continue;
    }
    const segmentWidth = measured.reduce((sum, u) => sum + u.width, 0);
    if (current.length > 0 && width + pending + segmentWidth > maxWidth) flush();
    if (segmentWidth <= maxWidth) {
      current.push(...measured);
      width += pending + segmentWidth;
      pending = 0;
      continue;
    }
    // Wider than a whole line: only here is a word cut, character by character.
    for (const unit of measured) {
      for (const ch of unit.width > maxWidth ? Array.from(unit.text) : [unit.text]) {
        const w = unit.width > maxWidth ? measure(ch) : unit.width;
        if (current.length > 0 && width + pending + w > maxWidth) flush();
        current.push({ text: ch, width: w, space: false });
        width += pending + w;
        pending = 0;
      }
    }
  }
  lines.push(lineOf(current, true));
  return lines;
}

/** The pieces `breakLines` measures, so a platform can measure them all ahead. */
export function breakUnits(text: string): string[] {
  return text.split(/\r\n?|\n/).flatMap(units);
}

/**
 * Breaks text into lines no wider than `maxWidth`, following Chinese rules: no line starts with
 * a closing mark or ends with an opening one (the character before moves down with the mark),
 * words and numbers of alphabetic scripts stay whole, and each newline ends a paragraph.
 */
export function breakLines(text: string, measure: Measure, maxWidth: number): Line[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .flatMap((paragraph) => breakParagraph(paragraph, measure, maxWidth));
}
