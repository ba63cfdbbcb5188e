import { DBCache } from '@quillary/db-cache';
import { openTestDatabase, type ClosableDatabase } from '@quillary/db-cache/node';
import {
  Book,
  createHttpClient,
  DateTime,
  Device,
  encodeJson,
  Memo,
  ServerMemosApi,
} from '@quillary/server-memos-api';
import type { Reply, TestServer } from '@quillary/test-support';

/** Memo n as the service sends it; a higher n is older, so newest-first lists read 1, 2, 3… */
export function memoJson(n: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    slug: `m${n}`,
    content: `内容 ${n}`,
    hot: 0,
    book_slug: 'b1',
    book_title: '红楼梦',
    book_author: '曹雪芹',
    added_at: minutesBefore(n),
    favorited_at: null,
    ...more,
  };
}

export function bookJson(n: number): Record<string, unknown> {
  return { id: n, slug: `b${n}`, title: `书 ${n}`, author: null, added_at: minutesBefore(n) };
}

export const memo = (n: number, more: Record<string, unknown> = {}) =>
  Memo.fromJson({ ...memoJson(n, more), id: BigInt(n), hot: 0n });
export const book = (n: number) => Book.fromJson({ ...bookJson(n), id: BigInt(n) });
export const ids = (items: readonly { id: bigint }[]) => items.map((item) => Number(item.id));
export const span = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export const reply = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  body: typeof body === 'string' ? body : encodeJson(body),
});

export interface Stack {
  database: ClosableDatabase;
  dbCache: DBCache;
  api: ServerMemosApi;
}

export async function openStack(
  server: TestServer,
  token: string | null = 'token',
): Promise<Stack> {
  const database = await openTestDatabase();
  return {
    database,
    dbCache: new DBCache(database),
    api: new ServerMemosApi({
      client: createHttpClient(),
      baseUrl: server.url,
      feedToken: 'qmFeedTestToken2026AbCdE',
      device: new Device(async () => null),
      accessToken: token,
    }),
  };
}

export const NOW = DateTime.parse('2025-01-02T03:04:05.000');

function minutesBefore(n: number): string {
  return new Date(Date.UTC(2024, 5, 1) - n * 60_000).toISOString();
}
