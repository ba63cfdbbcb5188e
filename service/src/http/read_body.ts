import type { Context } from 'hono';

import { HttpError } from './answers';

export const MAX_CONTENT_LENGTH = 10_000;

export type JsonObject = Record<string, unknown>;

export async function readJsonObject(c: Context): Promise<JsonObject> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw new HttpError(400);
  }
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
  if (content.trim() === '' || Array.from(content).length > MAX_CONTENT_LENGTH) {
    throw new HttpError(422);
  }
  return content;
}
