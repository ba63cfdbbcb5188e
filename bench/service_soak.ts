// `npm run soak [-- seconds cycles]`: a mixed load against the memo service, then kill -9 cycles
// under writes; prints requests/s, errors, p50/p99 and acknowledged writes lost. Bounded (at most
// 60 s of load and 10 cycles), on a temporary database, against 127.0.0.1 only.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import settings from '../config/settings.json';
import demo from '../service/seed/demo_account.json';
import { runLoad, type LoadRequest, type LoadResult } from './load_generator';
import { spawnServer, type ServerProcess } from './service_process';

const CONNECTIONS = 50;
const MAX_REQUESTS = 1_000_000;

function bounded(raw: string | undefined, fallback: number, max: number): number {
  const value = Number(raw ?? fallback);
  return Number.isFinite(value) && value > 0 ? Math.min(value, max) : fallback;
}

async function call(url: string, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.text();
}

async function signIn(url: string): Promise<string> {
  const session = await call(url, 'POST', '/api/login', { ...demo, device_name: 'soak' });
  return (JSON.parse(session) as { token: string }).token;
}

/** Memo writes whose 201 answer came back, by slug. */
class Writes {
  readonly acknowledged: string[] = [];
  private made = 0;

  post(bookSlug: string, token: string, label: string): LoadRequest {
    return {
      method: 'POST',
      path: '/api/memos/my',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ book: bookSlug, content: `${label} ${++this.made} ${Date.now()}` }),
      onAnswer: (status, body) => {
        if (status === 201) this.acknowledged.push((JSON.parse(body) as { slug: string }).slug);
      },
    };
  }

  /** Acknowledged writes missing from the file. */
  lostIn(dbFile: string): number {
    const db = new Database(dbFile, { readonly: true });
    try {
      const found = db
        .prepare('SELECT COUNT(*) AS n FROM memos WHERE slug IN (SELECT value FROM json_each(?))')
        .get(JSON.stringify(this.acknowledged)) as { n: number };
      return this.acknowledged.length - found.n;
    } finally {
      db.close();
    }
  }
}

function mixed(token: string, bookSlug: string, writes: Writes, slugs: string[]) {
  const auth = { authorization: `Bearer ${token}` };
  return (n: number): LoadRequest => {
    const pick = n % 20;
    if (pick < 8) {
      return {
        method: 'GET',
        path: `/api/memos/front?token=${settings.feedToken}&limit=10&loaded_slugs=`,
      };
    }
    if (pick < 13)
      return { method: 'GET', path: `/api/memos/my?start=${n % 50}&limit=10`, headers: auth };
    if (pick < 15) return { method: 'GET', path: '/api/books/my?start=0&limit=20', headers: auth };
    if (pick < 16) {
      return {
        method: 'GET',
        path: `/api/search?keyword=${encodeURIComponent('学')}`,
        headers: auth,
      };
    }
    if (pick < 17)
      return { method: 'GET', path: `/api/favorites/${slugs[n % slugs.length]}`, headers: auth };
    return writes.post(bookSlug, token, '压测');
  };
}

function line(label: string, result: LoadResult): string {
  return (
    `${label}: ${result.requests} requests in ${(result.elapsedMs / 1000).toFixed(1)} s, ` +
    `${result.requestsPerSecond.toFixed(0)} req/s, ${result.errors} errors, ` +
    `p50 ${result.p50Ms.toFixed(1)} ms, p99 ${result.p99Ms.toFixed(1)} ms`
  );
}

async function main(): Promise<void> {
  const seconds = bounded(process.argv[2], 10, 60);
  const cycles = bounded(process.argv[3], 5, 10);
  const dir = mkdtempSync(join(tmpdir(), 'memo-soak-'));
  const dbFile = join(dir, 'memos.db');
  let server: ServerProcess | undefined;
  try {
    server = await spawnServer(dbFile);
    const token = await signIn(server.url);
    const book = JSON.parse(
      await call(server.url, 'POST', '/api/books/my', { title: '压测之书', author: '' }, token),
    ) as { slug: string };
    const feed = JSON.parse(
      await call(
        server.url,
        'GET',
        `/api/memos/front?token=${settings.feedToken}&limit=100&loaded_slugs=`,
      ),
    ) as { slug: string }[];
    const writes = new Writes();
    const load = await runLoad({
      url: server.url,
      connections: CONNECTIONS,
      maxRequests: MAX_REQUESTS,
      maxMs: seconds * 1000,
      next: mixed(
        token,
        book.slug,
        writes,
        feed.map((m) => m.slug),
      ),
    });
    console.log(line(`mixed load, ${CONNECTIONS} connections, ${seconds} s`, load));
    await server.kill('SIGTERM');
    server = undefined;
    console.log(
      `  writes acknowledged ${writes.acknowledged.length}, lost ${writes.lostIn(dbFile)}`,
    );

    // Each cycle: writes in flight, then SIGKILL with no warning; every acknowledged one must stay.
    const crashed = new Writes();
    for (let cycle = 1; cycle <= cycles; cycle++) {
      server = await spawnServer(dbFile);
      const cycleToken = await signIn(server.url);
      const victim = server;
      const killAfterMs = 300 + Math.floor(Math.random() * 700);
      const killer = setTimeout(() => void victim.kill('SIGKILL'), killAfterMs);
      const result = await runLoad({
        url: server.url,
        connections: CONNECTIONS,
        maxRequests: MAX_REQUESTS,
        maxMs: killAfterMs + 2000,
        next: () => crashed.post(book.slug, cycleToken, `断电 ${cycle}`),
      });
      clearTimeout(killer);
      await victim.kill('SIGKILL');
      server = undefined;
      console.log(
        `kill -9 cycle ${cycle} after ${killAfterMs} ms: ${result.requests - result.errors} writes answered, ` +
          `lost so far ${crashed.lostIn(dbFile)} of ${crashed.acknowledged.length} acknowledged`,
      );
    }
    // The service must start on the file again: its integrity check passes.
    server = await spawnServer(dbFile);
    const lost = crashed.lostIn(dbFile) + writes.lostIn(dbFile);
    console.log(
      `after ${cycles} kill -9 cycles: the service starts again; acknowledged writes lost: ${lost}`,
    );
    process.exitCode = lost === 0 && load.errors === 0 ? 0 : 1;
  } finally {
    await server?.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
