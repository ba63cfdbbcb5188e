// Our JSON codec against lossless-json configured as the app once used it: the same values out
// of the same text, the same text out of the same values, and the same refusals.
import { isInteger, parse, stringify } from 'lossless-json';

import { decodeJson, encodeJson } from '..';

const reference = (text: string) =>
  parse(text, null, {
    parseNumber: (value) => (isInteger(value) ? BigInt(value) : Number(value)),
    onDuplicateKey: ({ newValue }) => newValue,
  });

describe('decodeJson', () => {
  it.each([
    ['integers exact', '[0, -0, 12, -7, 9007199254740993, 18446744073709551616]'],
    ['other numbers as numbers', '[12.0, -0.5, 1e3, 1E-2, 2.5e+2, 1e400]'],
    ['literals', '[true, false, null]'],
    ['nesting and empties', '{"a": [[], {}, [{"b": {"c": []}}]], "": ""}'],
    ['escapes', '["\\"\\\\\\/\\b\\f\\n\\r\\t", "\\u00e9\\u4E66", "\\ud83d\\ude00", "a\\u0000b"]'],
    ['text as it is', '["书中自有黄金屋 😀", " spaced "]'],
    ['white space everywhere', ' \t\r\n{ "a" :\n[ 1 ,2 ] , "b":{ } }\n '],
    ['a repeated key keeps its last value, in its first place', '{"a":1,"b":2,"a":{"x":3}}'],
    ['"__proto__" as a plain key', '{"__proto__": {"polluted": 1}, "k": 1}'],
    ['a bare value', '"just text"'],
    ['a memo page', `[${'{"id":1,"slug":"s","content":"c","hot":0,"added_at":"t"},'.repeat(3)}{}]`],
  ])('%s', (_, text) => {
    const value = decodeJson(text);
    expect(value).toEqual(reference(text));
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(reference(text)));
  });

  it('keeps keys in their order and prototypes untouched', () => {
    const value = decodeJson('{"z":1,"__proto__":{"polluted":true},"a":2}') as object;
    expect(Object.keys(value)).toEqual(['z', '__proto__', 'a']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '[',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{a:1}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '"open',
    '"bad \\x escape"',
    '"\\u12"',
    '"tab\there"',
    'tru',
    'nul',
    'NaN',
    '[] []',
  ])('refuses %j with a SyntaxError, as lossless-json does', (text) => {
    expect(() => reference(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  class WithToJson {
    toJSON() {
      return { id: 5n, at: new Date(0) };
    }
  }
  it.each([
    ['a memo with a 64-bit id', { id: 9007199254740993n, content: '书 "quoted"\n', hot: 0n }],
    ['nested values', { a: [1, 2.5, -0, null, true, 'x', [], {}], b: { c: { d: -3n } } }],
    ['gaps: undefined and functions', { a: undefined, b: () => 1, c: [undefined, () => 1, 1] }],
    ['numbers without JSON form', [NaN, Infinity, -Infinity]],
    ['dates and toJSON', { at: new Date(86_400_000), own: new WithToJson() }],
    ['boxed values', [Object(1), Object('s'), Object(false)]],
    ['control characters and lone surrogates', ['\u0001\u001f', '\ud800', '\u2028']],
    ['a bare string', 'text'],
    ['a bare bigint', -12n],
  ])('%s', (_, value) => {
    expect(encodeJson(value)).toBe(stringify(value));
  });

  it.each([undefined, () => 1, Symbol('s')])('refuses %p, which has no JSON form', (value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });

  it('round-trips exact integers', () => {
    const value = { ids: [2n ** 63n - 1n, -(2n ** 63n)], ratio: 0.1 };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});
