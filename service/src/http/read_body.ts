/*
 * Reads JSON request bodies and checks their fields, throwing an `HttpError` for the app's error
 * handler to answer. A handler awaits `readJsonObject` first and passes its object to the field
 * readers. A field of the wrong type gives 400, while text with an unacceptable value gives 422.
 */
import type { Context } from 'hono';

import { HttpError } from './answers';
import { parseIsoInstant } from './instant';

export const MAX_CONTENT_LENGTH = 10_000;

export type JsonObject = Record<string, unknown>;

const JSON_MEDIA_TYPE = /^application\/json\s*(;|$)/i;
/**
 * Without `fatal`, invalid bytes would silently become U+FFFD.
 */
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

class MalformedText extends Error {}

/** Texts that UTF-8 cannot hold would be stored altered, so they are refused instead. */
function wellFormed(key: string, value: unknown): unknown {
  if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
    throw new MalformedText();
  }
  return value;
}

export async function readJsonObject(c: Context): Promise<JsonObject> {
  if (!JSON_MEDIA_TYPE.test(c.req.header('content-type') ?? '')) throw new HttpError(415);
  let value: unknown;
  try {
    // As the reviver, `wellFormed` sees keys and values at every depth, not just the top one.
    value = JSON.parse(STRICT_UTF8.decode(await c.req.arrayBuffer()), wellFormed);
  } catch {
    throw new HttpError(400);
  }
  // `typeof` also says 'object' for null and arrays, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400);
  return value as JsonObject;
}

export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400);
  return value;
}

/** A device without a name sends null; the key may also be missing. */
export function nullableTextField(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400);
  return value;
}

export function memoContent(body: JsonObject): string {
  const content = textField(body, 'content');
  // `Array.from` counts code points, so an emoji that takes two UTF-16 units counts once. Trimming
  // serves the blank test only; the content is returned with its outer spaces.
  if (content.trim() === '' || Array.from(content).length > MAX_CONTENT_LENGTH) {
    throw new HttpError(422);
  }
  return content;
}

const MAX_TITLE_LENGTH = 100;
const MAX_AUTHOR_LENGTH = 100;

/** {"title", "author"}, trimmed; an empty or missing author is none. */
export function bookForm(body: JsonObject): { title: string; author: string | null } {
  const title = textField(body, 'title').trim();
  const author = (nullableTextField(body, 'author') ?? '').trim();
  const length = (text: string) => Array.from(text).length;
  if (title === '' || length(title) > MAX_TITLE_LENGTH || length(author) > MAX_AUTHOR_LENGTH) {
    throw new HttpError(422);
  }
  return { title, author: author === '' ? null : author };
}

/** An optional past date-time: null when absent, 422 when malformed or later than `now`. */
export function pastInstantField(body: JsonObject, key: string, now: number): number | null {
  const value = nullableTextField(body, key);
  if (value === null) return null;
  const at = parseIsoInstant(value);
  // An instant equal to `now` is accepted.
  if (at === null || at > now) throw new HttpError(422);
  return at;
}
