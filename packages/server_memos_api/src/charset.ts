import { FormatException } from './format_exception';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset named by a content-type header; ISO-8859-1 when missing or unknown. */
export function charsetOf(contentType: string | null): Charset {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return ALIASES[name] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

function codeUnits(codePoints: number[]): string {
  let text = '';
  for (let i = 0; i < codePoints.length; i += 8192) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 8192));
  }
  return text;
}

// Hand-written so that it is strict on every platform (no TextDecoder needed): overlong forms,
// surrogates, values above U+10FFFF and cut-off sequences are all refused.
function decodeUtf8(bytes: Uint8Array): string {
  const out: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const fail = (): never => {
      throw new FormatException(`Invalid UTF-8 byte at offset ${i}`);
    };
    if (b < 0x80) {
      out.push(b);
      i += 1;
      continue;
    }
    const [length, min] =
      b >= 0xc2 && b <= 0xdf
        ? [2, 0x80]
        : b >= 0xe0 && b <= 0xef
          ? [3, 0x800]
          : b >= 0xf0 && b <= 0xf4
            ? [4, 0x10000]
            : fail();
    if (i + length > bytes.length) fail();
    let cp = b & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) fail();
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    out.push(cp);
    i += length;
  }
  return codeUnits(out);
}

// The platform's decoder, where there is one: native code, some hundred times faster than the
// loop above on a large page (which would hold the UI thread for most of a second). Fatal mode
// refuses what the loop refuses; on a refusal the loop runs to report where.
const platformUtf8: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'undefined'
    ? null
    : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8Fast(bytes: Uint8Array): string {
  if (platformUtf8 === null) return decodeUtf8(bytes);
  try {
    return platformUtf8.decode(bytes);
  } catch {
    return decodeUtf8(bytes);
  }
}

/** Decodes body bytes; UTF-8 and US-ASCII are strict, ISO-8859-1 maps each byte to its code point. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8Fast(bytes);
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new FormatException(`Invalid US-ASCII byte at offset ${bad}`);
  }
  return codeUnits(Array.from(bytes));
}
