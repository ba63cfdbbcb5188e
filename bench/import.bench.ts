// Importing 1,000 clippings through the app's import (read the file, plan against the service,
// make the books, post the memos four at a time) against a bare loop that posts the same memos
// into the same books with four in flight. Both run against the local memo service in this
// process on a fresh account each, so the ratio is the import's own cost. Needs no browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { MemoryMailer, startService, type RunningService } from '@quillary/memo-service';
import {
  deviceTimeZone,
  IMPORT_CONCURRENCY,
  parseImportFile,
  prepareImport,
  runImport,
  type ImportEntry,
} from '@quillary/notes-io';
import { createHttpClient, Device, ServerMemosApi } from '@quillary/server-memos-api';
import type { Benchmark } from './benchmark';
import { median } from './load_generator';

const CLIPPINGS = 1000;
const BOOKS = 10;
const RUNS = 5;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June'];

/** A clippings file of `CLIPPINGS` highlights over `BOOKS` books, each a distinct passage. */
function clippingsFile(): Uint8Array {
  const entries: string[] = [];
  for (let i = 0; i < CLIPPINGS; i++) {
    const day = (i % 28) + 1;
    const month = MONTHS[i % MONTHS.length];
    entries.push(
      [
        `Bench Book ${i % BOOKS} (Author ${i % BOOKS})`,
        `- Your Highlight on page ${i} | Location ${i * 10}-${i * 10 + 3} | Added on Sunday, ${month} ${day}, 2017 3:23:07 PM`,
        '',
        `Passage ${i}: 学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？`,
        '==========',
      ].join('\r\n'),
    );
  }
  return new TextEncoder().encode(`\uFEFF${entries.join('\r\n')}\r\n`);
}

class Account {
  constructor(
    private readonly url: string,
    readonly token: string,
  ) {}

  async post(path: string, body: object): Promise<{ status: number; text: string }> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.token}` },
      body: JSON.stringify(body),
    });
    return { status: response.status, text: await response.text() };
  }
}

async function register(service: RunningService, mailer: MemoryMailer, email: string) {
  const post = async (path: string, body: object) => {
    const response = await fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  };
  await post('/api/register/email', { email });
  await post('/api/register/otp', { email, otp: mailer.lastCodeFor(email) });
  const answer = await post('/api/register', {
    email,
    password: 'bench-password',
    device_name: null,
  });
  return new Account(service.url, (JSON.parse(answer) as { token: string }).token);
}

async function withFour<T>(items: readonly T[], work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: IMPORT_CONCURRENCY }, lane));
}

/** The app's import, from the file's bytes to its summary. */
async function appImport(service: RunningService, account: Account, bytes: Uint8Array) {
  const api = new ServerMemosApi({
    client: createHttpClient(),
    baseUrl: service.url,
    feedToken: 'bench',
    device: new Device(async () => null),
    accessToken: account.token,
  });
  const started = performance.now();
  const file = await parseImportFile(bytes, deviceTimeZone);
  if (file.kind !== 'parsed') throw new Error('the bench file was not read');
  const summary = await runImport(await prepareImport(file.parsed, api), api);
  const elapsed = performance.now() - started;
  if (summary.added !== CLIPPINGS) throw new Error(`imported ${summary.added} of ${CLIPPINGS}`);
  return elapsed;
}

/** The same books and memos, posted by a bare loop with the same number in flight. */
async function bareLoop(account: Account, entries: readonly ImportEntry[]) {
  const titles = [...new Set(entries.map((e) => `${e.title}\u0000${e.author}`))];
  const started = performance.now();
  const slugs = new Map<string, string>();
  await withFour(titles, async (key) => {
    const [title, author] = key.split('\u0000');
    const { text } = await account.post('/api/books/my', { title, author });
    slugs.set(key, (JSON.parse(text) as { slug: string }).slug);
  });
  let added = 0;
  await withFour(entries, async (entry) => {
    const { status } = await account.post('/api/memos/my', {
      book: slugs.get(`${entry.title}\u0000${entry.author}`),
      content: entry.content,
      added_at: entry.addedAt.toUtc().toIso8601String(),
    });
    if (status === 201 || status === 200) added += 1;
  });
  const elapsed = performance.now() - started;
  if (added !== CLIPPINGS) throw new Error(`the bare loop added ${added} of ${CLIPPINGS}`);
  return elapsed;
}

const importBench: Benchmark = {
  name: `import ${CLIPPINGS.toLocaleString('en')} clippings against a bare loop posting them`,
  // No browser: the import is measured where it does its work, against its own service.
  needs: 'none',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'quillary-import-bench-'));
    const mailer = new MemoryMailer();
    const service = await startService({
      port: 0,
      dbFile: join(dir, 'service.db'),
      mailer,
      quiet: true,
      limits: { codesPerHour: 1000 },
    });
    try {
      const bytes = clippingsFile();
      const parsed = await parseImportFile(bytes, deviceTimeZone);
      if (parsed.kind !== 'parsed') throw new Error('the bench file was not read');
      const entries = parsed.parsed.entries;
      const imports: number[] = [];
      const loops: number[] = [];
      // One untimed round warms both paths; then they take turns going first.
      for (let run = 0; run <= RUNS; run++) {
        const app = await register(service, mailer, `import-${run}@example.com`);
        const bare = await register(service, mailer, `bare-${run}@example.com`);
        const pair = async () =>
          run % 2 === 0
            ? [await appImport(service, app, bytes), await bareLoop(bare, entries)]
            : [await bareLoop(bare, entries), await appImport(service, app, bytes)].reverse();
        const [imported, looped] = await pair();
        if (run === 0) continue;
        imports.push(imported);
        loops.push(looped);
      }
      const importMs = median(imports);
      const loopMs = median(loops);
      // Each run's two figures share its moment's load, so the ratio is taken per run.
      const ratio = median(imports.map((ms, i) => ms / loops[i]));
      return [
        {
          label: `app import of ${CLIPPINGS} clippings, median of ${RUNS}`,
          value: importMs,
          unit: 'ms',
        },
        {
          label: `bare loop, ${IMPORT_CONCURRENCY} in flight, median of ${RUNS}`,
          value: loopMs,
          unit: 'ms',
        },
        {
          label: `import / bare loop, median of ${RUNS} runs (target ≤ 1.3)`,
          value: ratio,
          unit: 'ratio',
        },
      ];
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default importBench;
