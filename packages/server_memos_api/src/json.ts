import { isInteger, parse, stringify } from 'lossless-json';

/**
 * Decodes JSON keeping integers exact: integer literals become bigint, other numbers number
 * (so "12.0" is told apart from "12", and 64-bit ids survive). A repeated key keeps its last value.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (value) => (isInteger(value) ? BigInt(value) : Number(value)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Compact JSON; bigint is written as a number, non-ASCII characters as themselves. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
  return text;
}
