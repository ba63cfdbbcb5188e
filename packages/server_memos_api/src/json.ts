// JSON with exact integers, small enough for the page's bundle and fast enough for the list
// parser's worker: the built-in parser turns every number into a double.

const QUOTE = 34;
const BACKSLASH = 92;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/**
 * Decodes JSON keeping integers exact: integer literals become bigint, other numbers number
 * (so "12.0" is told apart from "12", and 64-bit ids survive). A repeated key keeps its last value.
 */
export function decodeJson(text: string): unknown {
  let i = 0;

  const fail = (what: string): never => {
    const got = i < text.length ? `'${text[i]}'` : 'end of input';
    throw new SyntaxError(`${what} but got ${got} at position ${i}`);
  };

  const space = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 10 || c === 13 || c === 9;)
      c = text.charCodeAt(++i);
  };

  const string = (): string => {
    let out = '';
    let start = ++i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) fail('Invalid unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          if (ESCAPES[e] === undefined) fail('Invalid escape character');
          out += ESCAPES[e];
          i += 2;
        }
        start = i;
      } else if (c < 32 || Number.isNaN(c)) {
        fail(Number.isNaN(c) ? "End of string '\"' expected" : 'Invalid character');
      } else {
        i++;
      }
    }
    out += text.slice(start, i++);
    return out;
  };

  const value = (): unknown => {
    space();
    const c = text.charCodeAt(i);
    let v: unknown;
    if (c === QUOTE) {
      v = string();
    } else if (c === 123) {
      const object: Record<string, unknown> = {};
      i++;
      space();
      if (text.charCodeAt(i) === 125) {
        i++;
      } else {
        for (;;) {
          space();
          if (text.charCodeAt(i) !== QUOTE) fail('Quoted object key expected');
          const key = string();
          space();
          if (text.charCodeAt(i) !== 58) fail("Colon ':' expected after property name");
          i++;
          const item = value();
          // Assigned, "__proto__" would set the object's prototype instead of a key.
          if (key === '__proto__') {
            Object.defineProperty(object, key, {
              value: item,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          } else {
            object[key] = item;
          }
          const next = text.charCodeAt(i++);
          if (next === 125) break;
          if (next !== 44) {
            i--;
            fail("Comma ',' or end of object '}' expected");
          }
        }
      }
      v = object;
    } else if (c === 91) {
      const array: unknown[] = [];
      i++;
      space();
      if (text.charCodeAt(i) === 93) {
        i++;
      } else {
        for (;;) {
          array.push(value());
          const next = text.charCodeAt(i++);
          if (next === 93) break;
          if (next !== 44) {
            i--;
            fail("Comma ',' or end of array ']' expected");
          }
        }
      }
      v = array;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      if (m === null) return fail('Digit expected');
      i = NUMBER.lastIndex;
      v = m[1] === undefined && m[2] === undefined ? BigInt(m[0]) : Number(m[0]);
    } else if (text.startsWith('true', i)) {
      i += 4;
      v = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      v = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      v = null;
    } else {
      fail('JSON value expected');
    }
    space();
    return v;
  };

  const result = value();
  if (i < text.length) fail('Expected end of input');
  return result;
}

function encode(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (
    value === null ||
    typeof value !== 'object' ||
    value instanceof Date ||
    value instanceof Number ||
    value instanceof String ||
    value instanceof Boolean
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => encode(item) ?? 'null').join(',')}]`;
  const { toJSON } = value as { toJSON?: unknown };
  if (typeof toJSON === 'function') return encode(toJSON.call(value));
  const fields: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = encode(item);
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${fields.join(',')}}`;
}

/** Compact JSON; bigint is written as a number, non-ASCII characters as themselves. */
export function encodeJson(value: unknown): string {
  const text = encode(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
}
