import { decodeJson, encodeJson, Memo } from '@quillary/server-memos-api';
import type { RecordedRequest, Reply } from '@quillary/test-support';

/** A memo as the service sends it; a higher `n` is older, so lists read 1, 2, 3… newest first. */
export function memoJson(
  n: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: n,
    slug: `memo-${n}`,
    content: `书摘内容 ${n}`,
    hot: 0,
    book_slug: 'book-1',
    book_title: '书名 1',
    book_author: '作者 1',
    added_at: minutesBefore(n),
    favorited_at: null,
    ...overrides,
  };
}

/** A book as the service sends it; a higher `n` is older. */
/** The `Memo` record of `memoJson(n, overrides)`, as the client would parse it. */
export function memoOf(n: number, overrides: Record<string, unknown> = {}): Memo {
  return Memo.fromJson(decodeJson(encodeJson(memoJson(n, overrides))) as Record<string, unknown>);
}

export function bookJson(
  n: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: n,
    slug: `book-${n}`,
    title: `书名 ${n}`,
    author: `作者 ${n}`,
    added_at: minutesBefore(n),
    ...overrides,
  };
}

/** `count` consecutive fixtures from `from`, e.g. `range(11, 10, memoJson)` for memos 11–20. */
export function range<T>(from: number, count: number, build: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => build(from + i));
}

/** A 200 reply whose body is the value as JSON (bigints stay exact). */
export function json(value: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: encodeJson(value),
  };
}

/** A 200 reply with a plain text body ("" for the service's empty answers). */
export function text(body: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A handler from a table keyed by "METHOD /path" (query not part of the key); anything else gets
 * a 404, so an unexpected request shows up as a failure instead of a hang.
 */
export function routes(table: Record<string, Route>) {
  return (request: RecordedRequest): Reply | Promise<Reply> => {
    const route = table[`${request.method} ${request.path}`];
    if (route === undefined) return { status: 404, body: 'no route' };
    return typeof route === 'function' ? route(request) : route;
  };
}

function minutesBefore(n: number): string {
  return new Date(Date.UTC(2024, 5, 1) - n * 60_000).toISOString();
}
