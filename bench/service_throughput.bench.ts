// The memo service's feed and my-memos throughput against the same SQL in a bare hono handler
// (statements prepared once), each server in a process of its own on one copy of the data,
// driven from here over 50 keep-alive loopback connections; median of seven runs each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import settings from '../config/settings.json';
import demo from '../service/seed/demo_account.json';
import { startService } from '../service/src';
import type { Benchmark, Measurement } from './benchmark';
import { median, runLoad, type LoadRequest } from './load_generator';
import { spawnServer, type ServerProcess } from './service_process';

const CONNECTIONS = 50;
const RUNS = 7;
const EXTRA_MEMOS = 1000;
const LOAD = { maxRequests: 40_000, maxMs: 2_000 };
const WARM_UP = { maxRequests: 2_000, maxMs: 1_000 };
const BARE_SERVER = join(__dirname, 'bare_sql_server.ts');

async function post(url: string, path: string, body: unknown, token?: string): Promise<string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`POST ${path}: ${answer.status}`);
  return answer.text();
}

async function signIn(url: string): Promise<string> {
  const session = await post(url, '/api/login', { ...demo, device_name: 'bench' });
  return (JSON.parse(session) as { token: string }).token;
}

/**
 * The demo database with a thousand more memos, so pages come from a table of some size; answers
 * a token of the demo account, which both servers accept (the bare one has no login).
 */
async function seed(dbFile: string): Promise<string> {
  const service = await startService({ port: 0, dbFile, quiet: true });
  try {
    const token = await signIn(service.url);
    const book = JSON.parse(
      await post(service.url, '/api/books/my', { title: '吞吐之书', author: '' }, token),
    ) as { slug: string };
    for (let i = 0; i < EXTRA_MEMOS; i++) {
      const content = `第 ${i + 1} 条：学而时习之，不亦说乎？`;
      await post(service.url, '/api/memos/my', { book: book.slug, content }, token);
    }
    return token;
  } finally {
    await service.close();
  }
}

const feedRequest = (): LoadRequest => ({
  method: 'GET',
  path: `/api/memos/front?token=${settings.feedToken}&limit=10&loaded_slugs=`,
});

const myMemosRequest = (token: string) => (): LoadRequest => ({
  method: 'GET',
  path: '/api/memos/my?start=0&limit=10',
  headers: { authorization: `Bearer ${token}` },
});

type Kind = 'feed' | 'mine';

/**
 * Both servers run side by side, idle but for the one being measured; runs alternate between
 * them, so that a change in the machine's load falls on both alike.
 */
async function run(): Promise<Measurement[]> {
  const dir = mkdtempSync(join(tmpdir(), 'memo-throughput-'));
  const dbFile = join(dir, 'memos.db');
  const servers: ServerProcess[] = [];
  try {
    const token = await seed(dbFile);
    servers.push(await spawnServer(dbFile), await spawnServer(dbFile, BARE_SERVER));
    const [service, bare] = servers;
    const requests: Record<Kind, () => LoadRequest> = {
      feed: feedRequest,
      mine: myMemosRequest(token),
    };
    const cpu = {
      service: { feed: [] as number[], mine: [] as number[] },
      bare: { feed: [] as number[], mine: [] as number[] },
    };
    const load = async (server: ServerProcess, kind: Kind, bounds = LOAD) => {
      const cpuBefore = server.cpuMs();
      const result = await runLoad({
        url: server.url,
        connections: CONNECTIONS,
        next: requests[kind],
        ...bounds,
      });
      if (result.errors > 0) throw new Error(`${result.errors} failed requests`);
      const who = server === service ? 'service' : 'bare';
      cpu[who][kind].push(((server.cpuMs() - cpuBefore) * 1000) / result.requests);
      return result.requestsPerSecond;
    };
    const seen = {
      service: { feed: [] as number[], mine: [] as number[] },
      bare: { feed: [] as number[], mine: [] as number[] },
    };
    for (const kind of ['feed', 'mine'] as Kind[]) {
      await load(service, kind, WARM_UP);
      await load(bare, kind, WARM_UP);
      // Each goes first in turn, so that neither always follows the other's garbage.
      for (let i = 0; i < RUNS; i++) {
        for (const server of i % 2 === 0 ? [service, bare] : [bare, service]) {
          seen[server === service ? 'service' : 'bare'][kind].push(await load(server, kind));
        }
      }
    }
    const at = `${CONNECTIONS} conns, median of ${RUNS}`;
    const figure = (label: string, values: number[]): Measurement => ({
      label,
      value: Math.round(median(values)),
      unit: 'count',
    });
    const ratio = (label: string, kind: Kind): Measurement => ({
      label,
      value: median(seen.service[kind]) / median(seen.bare[kind]),
      unit: 'ratio',
    });
    return [
      figure(
        `service: feed first page (10 of ${73 + EXTRA_MEMOS}), req/s, ${at}`,
        seen.service.feed,
      ),
      figure(`bare hono + same feed SQL, prepared once, req/s, ${at}`, seen.bare.feed),
      ratio('feed req/s ratio, service / bare (target >= 0.8)', 'feed'),
      figure(`service: my memos first page (10, signed in), req/s, ${at}`, seen.service.mine),
      figure(`bare hono + same token and page SQL, prepared once, req/s, ${at}`, seen.bare.mine),
      ratio('my memos req/s ratio, service / bare (target >= 0.8)', 'mine'),
      // Less swayed by other work on the machine than requests per second.
      figure(`service: feed, server process CPU us per request, median`, cpu.service.feed),
      figure(`bare: feed, server process CPU us per request, median`, cpu.bare.feed),
      figure(`service: my memos, server process CPU us per request, median`, cpu.service.mine),
      figure(`bare: my memos, server process CPU us per request, median`, cpu.bare.mine),
    ];
  } finally {
    for (const server of servers) await server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: 'Memo service throughput against the bare SQL handler (no browser)',
  needs: 'none',
  run,
};
export default benchmark;
