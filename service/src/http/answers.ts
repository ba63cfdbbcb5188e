import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// The client decodes bodies by the declared charset and falls back to Latin-1, so always declare it.
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

export function json(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(value), status, { 'content-type': JSON_TYPE });
}

export function text(c: Context, value: string, status: ContentfulStatusCode = 200): Response {
  return c.body(value, status, { 'content-type': TEXT_TYPE });
}

/** A refusal with an empty body; thrown from handlers and answered by the app's error handler. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 404 | 409 | 413 | 415 | 421 | 422 | 429,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

/** 429 with the whole seconds to wait, at least one. */
export function tooManyRequests(waitMs: number): HttpError {
  return new HttpError(429, { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}
