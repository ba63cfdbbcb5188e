// The throughput baseline: the feed and my-memos SQL of the memo service in a bare hono handler,
// statements prepared once, nothing else. Prints "listening on <url>" like the service.
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { Hono } from 'hono';

import { SESSION_SQL } from '../service/src/store/account_store';
import { FEED_SQL, MY_MEMOS_SQL } from '../service/src/store/memo_store';

/**
 * MEMO_DB must name a database that already has its tables: the statements below are compiled
 * against the schema at start-up, and a missing table throws there.
 */
const db = new Database(process.env.MEMO_DB!);
db.pragma('journal_mode = WAL');
const feed = db.prepare(FEED_SQL);
const session = db.prepare(SESSION_SQL);
const mine = db.prepare(MY_MEMOS_SQL);
const type = { 'content-type': 'application/json; charset=utf-8' };

const app = new Hono();
app.get('/api/memos/front', (c) => {
  const loaded = c.req.query('loaded_slugs') ?? '';
  // Splitting an empty string would give one empty slug, hence the separate case. For "a,b" the
  // statement gets the single JSON parameter ["a","b"], then the limit.
  const slugs = loaded === '' ? [] : loaded.split(',');
  return c.body(
    JSON.stringify(feed.all(JSON.stringify(slugs), Number(c.req.query('limit')))),
    200,
    type,
  );
});
app.get('/api/memos/my', (c) => {
  const token = (c.req.header('authorization') ?? '').slice('Bearer '.length);
  // Sessions are looked up by the token's SHA-256 in hex; no matching row gives undefined and a
  // 401.
  const user = session.get(createHash('sha256').update(token, 'utf8').digest('hex')) as
    { id: number } | undefined;
  if (!user) return c.body('', 401);
  const start = Number(c.req.query('start'));
  const limit = Number(c.req.query('limit'));
  // Limit binds before start: start=20&limit=10 passes 10, then 20.
  return c.body(JSON.stringify(mine.all(user.id, limit, start)), 200, type);
});

serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
  console.log(`listening on http://127.0.0.1:${info.port}`);
});
process.once('SIGTERM', () => process.exit(0));
