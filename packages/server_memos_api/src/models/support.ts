import { decodeJson } from '../json';
import { Book } from './book';
import { isJsonObject } from './json_fields';
import { Memo } from './memo';

function parseList<T>(body: string, build: (map: Record<string, unknown>) => T): T[] {
  const list = decodeJson(body);
  if (!Array.isArray(list)) throw new TypeError('The top level is not a JSON array');
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new TypeError(`Element ${index} is not a JSON object`);
    return build(element);
  });
}

/** A list body into memos; an empty body is an empty list. Never returns a partial list. */
export function parseMemos(body: string): Memo[] {
  if (body === '') return [];
  try {
    return parseList(body, Memo.fromJson);
  } catch (error) {
    throw new Error(`Error: Failed to parse memos (${String(error)})`);
  }
}

/** A list body into books; an empty body is an empty list. Never returns a partial list. */
export function parseBooks(body: string): Book[] {
  if (body === '') return [];
  try {
    return parseList(body, Book.fromJson);
  } catch (error) {
    throw new Error(`Error: Failed to parse books (${String(error)}).`);
  }
}
