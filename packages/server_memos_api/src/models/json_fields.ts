import { DateTime } from '../date_time';

type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'bigint' ? 'integer' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

export function readInt(map: JsonMap, key: string): bigint {
  const value = map[key];
  if (typeof value !== 'bigint' || BigInt.asIntN(64, value) !== value) {
    throw wrongType(key, 'a 64-bit integer', value);
  }
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text, or null when the value is null or the key is missing. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null', value);
  return value;
}

export function readDateTime(map: JsonMap, key: string): DateTime {
  return DateTime.parse(readText(map, key));
}

export function readOptionalDateTime(map: JsonMap, key: string): DateTime | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return readDateTime(map, key);
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
