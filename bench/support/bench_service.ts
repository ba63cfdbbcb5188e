import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccount as demo, settings } from '@e2e/support/config';
import { openDatabase, type Db } from '@quillary/memo-service/db/open_database';
import { MemoryMailer, startService, type RunningService } from '@quillary/memo-service';
import { BookStore } from '@quillary/memo-service/store/book_store';
import { MemoStore } from '@quillary/memo-service/store/memo_store';
import type { MemoRecord } from '@quillary/memo-service/store/records';

/** The service's own stores over its database, before it starts. */
export interface SeedStores {
  db: Db;
  memos: MemoStore;
  books: BookStore;
  demoUserId: number;
}

export type ServiceSeed = (stores: SeedStores) => void;

export interface BenchService {
  readonly url: string;
  readonly mailer: MemoryMailer;
  /** Reads the service's database with its own stores while it runs. */
  read<T>(work: (stores: SeedStores) => T): T;
  close(): Promise<void>;
}

/** The port the web export talks to: the service runs there, so no request is rerouted. */
export function exportPort(): number {
  return Number(new URL(settings.baseUrl).port || 80);
}

function storesOf(db: Db): SeedStores {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(demo.email) as
    { id: number } | undefined;
  if (!row) throw new Error('the service seeded no demo account');
  return { db, memos: new MemoStore(db), books: new BookStore(db), demoUserId: row.id };
}

/** Adds `count` memos of the demo account, newest last, one minute apart after the seed's. */
export function addDemoMemos(stores: SeedStores, count: number, label: string): void {
  const shelf = stores.books.shelf(stores.demoUserId);
  const from = Date.UTC(2026, 0, 1);
  stores.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const content = `${label} 第 ${i + 1} 条：读书之法，在循序而渐进，熟读而精思。`;
      const at = new Date(from + i * 60_000).toISOString();
      stores.memos.add(stores.demoUserId, shelf[i % shelf.length].id, content, at);
    }
  })();
}

/** The service's longest memo text. */
export const LONGEST_MEMO = 10_000;

/**
 * Adds `count` memos of the demo account at the longest text the service takes, newer than
 * every other memo: the biggest page of the feed the app can be sent.
 */
export function addLongestDemoMemos(stores: SeedStores, count: number): void {
  const shelf = stores.books.shelf(stores.demoUserId);
  const verse = '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。';
  stores.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const head = `长文第 ${i + 1} 条：`;
      const content = (head + verse.repeat(LONGEST_MEMO / verse.length)).slice(0, LONGEST_MEMO);
      const at = new Date(Date.UTC(2030, 0, 1) + i * 60_000).toISOString();
      stores.memos.add(stores.demoUserId, shelf[i % shelf.length].id, content, at);
    }
  })();
}

/** The first `count` memos of the feed, as the service sends them (every memo is public). */
export function feedRecords(stores: SeedStores, count: number): MemoRecord[] {
  return stores.memos.feed([], count);
}

export async function startBenchService(seed?: ServiceSeed): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'quillary-bench-service-'));
  const dbFile = join(dir, 'service.db');
  const mailer = new MemoryMailer();
  // A first start lays down the schema and the seed; the bench's own records go in after it.
  await (await startService({ port: 0, dbFile, mailer, quiet: true })).close();
  if (seed) {
    const db = openDatabase(dbFile);
    try {
      seed(storesOf(db));
    } finally {
      db.close();
    }
  }
  let service: RunningService;
  try {
    service = await startService({ port: exportPort(), dbFile, mailer, quiet: true });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(
      `the memo service cannot listen on ${settings.baseUrl}, the address the export talks to: ${String(error)}`,
    );
  }
  const reader = openDatabase(dbFile);
  return {
    url: service.url,
    mailer,
    read: (work) => work(storesOf(reader)),
    async close() {
      reader.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
