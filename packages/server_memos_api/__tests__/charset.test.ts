/*
 * Pins down how a response body becomes text: first which charset a content-type header selects,
 * then how bytes decode under each charset. Header choice is lenient and falls back to Latin-1,
 * while decoding is strict and throws FormatException on malformed input.
 */
import { FormatException } from '..';
import { charsetOf, decodeBytes } from '../src/charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('body charset', () => {
  // Names match whatever their case, and quotes are dropped. A missing or unrecognised charset
  // gives Latin-1, and that includes "utf8" without the hyphen.
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=x; CHARSET=Latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=csISOLatin1', 'iso-8859-1'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=us', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
  ])('%j decodes as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  // The byte-order mark survives decoding, so callers that do not want it must strip it
  // themselves.
  it.each([
    [
      'Latin-1 maps every byte to its code point',
      'iso-8859-1',
      bytes(0x41, 0x80, 0x9f, 0xe9, 0xff),
      'A\u0080\u009féÿ',
    ],
    ['UTF-8 with Chinese and an emoji', 'utf-8', new TextEncoder().encode('书摘😀'), '书摘😀'],
    ['UTF-8 keeps a byte order mark', 'utf-8', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['ASCII', 'us-ascii', bytes(0x31, 0x7f), '1\u007f'],
  ] as const)('%s', (_name, charset, input, text) => {
    expect(decodeBytes(input, charset)).toBe(text);
  });

  // Several rows have well-shaped sequences with forbidden values: c0 af would yield U+002F in two
  // bytes, ed a0 80 is U+D800, and f4 90 80 80 is U+110000.
  it.each([
    ['UTF-8 lone continuation byte', 'utf-8', bytes(0x80)],
    ['UTF-8 cut-off sequence', 'utf-8', bytes(0xe4, 0xb8)],
    ['UTF-8 overlong slash', 'utf-8', bytes(0xc0, 0xaf)],
    ['UTF-8 overlong three bytes', 'utf-8', bytes(0xe0, 0x80, 0xaf)],
    ['UTF-8 surrogate', 'utf-8', bytes(0xed, 0xa0, 0x80)],
    ['UTF-8 above U+10FFFF', 'utf-8', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['UTF-8 0xFF', 'utf-8', bytes(0x31, 0xff)],
    ['ASCII high byte', 'us-ascii', bytes(0x31, 0x80)],
  ] as const)('%s is a format error', (_name, charset, input) => {
    expect(() => decodeBytes(input, charset)).toThrow(FormatException);
  });

  // The doubled backslash puts the six characters of a JSON escape in the text, not a NUL. The mix
  // of one-, three- and four-byte characters over a long input would expose a character split
  // during decoding.
  it('decodes a large page with the same text as it was encoded from', () => {
    const text = `[${'{"content":"学而时习之😀\\u0000 ok"},'.repeat(20000)}{}]`;
    expect(decodeBytes(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });
});
