import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// The client decodes bodies by the declared charset and falls back to Latin-1, so always declare it.
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

// Answers are never sniffed, and never stored but for the public feed. Each answer is made here
// with a plain header object: the server writes one straight out, where more than one header
// through the context would build a Headers object per answer, a third of the feed's time.
function privateHeaders(type: string): Record<string, string> {
  return { 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' };
}

/** `kept`: an answer a cache may keep, the same for everyone. */
export function json(
  _c: Context,
  value: unknown,
  status: ContentfulStatusCode = 200,
  kept = false,
): Response {
  const headers = kept
    ? { 'content-type': JSON_TYPE, 'x-content-type-options': 'nosniff', vary: 'Origin' }
    : privateHeaders(JSON_TYPE);
  return new Response(JSON.stringify(value), { status, headers });
}

export function text(
  _c: Context,
  value: string,
  status: ContentfulStatusCode = 200,
  extraHeaders: Record<string, string> = {},
): Response {
  return new Response(value, {
    status,
    headers: { ...privateHeaders(TEXT_TYPE), ...extraHeaders },
  });
}

/** An empty answer made outside any route. */
export function plainAnswer(status: number): Response {
  return new Response('', { status, headers: privateHeaders(TEXT_TYPE) });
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
