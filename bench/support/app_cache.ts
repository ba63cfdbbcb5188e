// The app's SQLite cache, reached from a page of the app's origin that does not start the app:
// the same worker script and the same database file, opened as the app opened them.
import type { Page } from 'playwright-core';

import { INSERT_STATEMENTS, IncreasingClock, MEMO_COLUMNS } from '@quillary/db-cache';
import { DateTime, parseMemos } from '@quillary/server-memos-api';
import type { MemoRecord } from '@quillary/memo-service/store/records';
import type { Probe } from '../page_probes';

/** A page of the app's origin without the app; the runner writes it into the export. */
export const BLANK_PAGE = '/bench_blank.html';

/** The worker and open message the app used, from its probe. */
export interface CacheHandle {
  worker: string;
  open: Record<string, unknown>;
}

export function cacheHandle(probe: Probe): CacheHandle {
  if (!probe.worker || !probe.open) throw new Error('the app opened no SQLite worker');
  return { worker: probe.worker, open: probe.open };
}

/** Script text: `call(type, data)` on a fresh worker over the app's database, then `work`. */
function onWorker(handle: CacheHandle, work: string): string {
  return `(async () => {
    const worker = new Worker(${JSON.stringify(handle.worker)});
    let next = 1000;
    const call = (type, data) => new Promise((resolve, reject) => {
      const id = next++;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        event.data.error ? reject(new Error(String(event.data.error.message || event.data.error))) : resolve(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
    const db = 900;
    let statement = 901;
    // A statement that returns no rows is run only: stepping it again after it is done would run it again.
    const query = async (source, params, returnsRows = true) => {
      const id = statement++;
      await call('prepare', { nativeDatabaseId: db, nativeStatementId: id, source });
      const bindParams = Object.fromEntries(params.map((p, i) => [i, p]));
      const first = await call('run', { nativeDatabaseId: db, nativeStatementId: id, bindParams, bindBlobParams: {}, shouldPassAsArray: true });
      const rest = returnsRows ? await call('getAll', { nativeDatabaseId: db, nativeStatementId: id }) : [];
      await call('finalize', { nativeDatabaseId: db, nativeStatementId: id });
      return (first && first.firstRowValues ? 1 : 0) + rest.length;
    };
    await call('open', { ...${JSON.stringify(handle.open)}, nativeDatabaseId: db });
    try {
      return await (async () => { ${work} })();
    } finally {
      await call('close', { nativeDatabaseId: db });
      worker.terminate();
    }
  })()`;
}

/**
 * Rows exactly as the app caches these records: parsed by the app's own list parser, columns
 * from the memo's JSON form, and for the feed a rising `created_at` in the order they came.
 */
function rowsOf(records: MemoRecord[], table: 'community' | 'memos'): unknown[][] {
  const clock = new IncreasingClock(() => DateTime.now());
  return parseMemos(JSON.stringify(records)).map((memo) => {
    const json = memo.toJson();
    const row = MEMO_COLUMNS.map((c) => (typeof json[c] === 'bigint' ? String(json[c]) : json[c]));
    if (table === 'community') row.push(clock.next().toString());
    return row;
  });
}

/**
 * Replaces the cached rows of `table` with `records`, in one transaction. The app's page must
 * be closed or elsewhere: its worker holds the file.
 */
export async function fillCache(
  page: Page,
  handle: CacheHandle,
  table: 'community' | 'memos',
  records: MemoRecord[],
): Promise<void> {
  const columns = table === 'community' ? [...MEMO_COLUMNS, 'created_at'] : MEMO_COLUMNS;
  const picks = columns
    .map((c, i) =>
      c === 'id'
        ? `CAST(json_extract(value, '$[${i}]') AS INTEGER)`
        : `json_extract(value, '$[${i}]')`,
    )
    .join(', ');
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`;
  const rows = JSON.stringify(rowsOf(records, table));
  const count = (await page.evaluate(
    onWorker(
      handle,
      `await call('exec', { nativeDatabaseId: db, source: 'BEGIN' });
       await call('exec', { nativeDatabaseId: db, source: 'DELETE FROM ${table}' });
       await query(${JSON.stringify(insert)}, [${JSON.stringify(rows)}], false);
       await call('exec', { nativeDatabaseId: db, source: 'COMMIT' });
       return query('SELECT slug FROM ${table}', []);`,
    ),
  )) as number;
  if (count !== records.length)
    throw new Error(`the cache holds ${count} rows, not ${records.length}`);
}

/**
 * One look-up of a cached feed row by id, the statement the cache's insert carries inside it, on
 * a worker that has already opened the file and run it once, from a page doing nothing else: one
 * message (the reply carries the row), the least any statement costs. Per try, in ms.
 */
export async function timeLookup(
  page: Page,
  handle: CacheHandle,
  id: number,
  times: number,
): Promise<number[]> {
  return (await page.evaluate(
    onWorker(
      handle,
      `// As the app holds its connection.
       await call('exec', { nativeDatabaseId: db, source: 'PRAGMA locking_mode = EXCLUSIVE' });
       const id = statement++;
       const source = 'SELECT * FROM community WHERE id = ?';
       await call('prepare', { nativeDatabaseId: db, nativeStatementId: id, source });
       // A run resets the statement before binding, and its reply holds the first row.
       const look = async () => {
         const reply = await call('run', { nativeDatabaseId: db, nativeStatementId: id, bindParams: { 0: ${id} }, bindBlobParams: {}, shouldPassAsArray: true });
         if (!reply.firstRowValues || reply.firstRowValues.length === 0) throw new Error('the row is not cached');
       };
       await look();
       const spent = [];
       for (let i = 0; i < ${times}; i++) {
         const started = performance.now();
         await look();
         spent.push(performance.now() - started);
       }
       await call('finalize', { nativeDatabaseId: db, nativeStatementId: id });
       return spent;`,
    ),
  )) as number[];
}

/**
 * The feed's insert as the cache sends it, the records one at a time, each awaited, on a worker
 * over the app's file with the app's connection settings that has already run it once, from a
 * page doing nothing else: an insert with the main thread idle. Each record goes in under an id
 * and slug of its own, so each is a real insert. Per insert, in ms.
 */
export async function timeInserts(
  page: Page,
  handle: CacheHandle,
  records: MemoRecord[],
): Promise<number[]> {
  const rows = rowsOf([records[0], ...records], 'community').map((row, i) => {
    const id = -1000 - i;
    const values = [id, `alone${i}${String(row[1])}`, ...row.slice(2)];
    return [...values, id];
  });
  return (await page.evaluate(
    onWorker(
      handle,
      `// As the app's connection.
       await call('exec', { nativeDatabaseId: db, source: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA synchronous = OFF; PRAGMA journal_mode = MEMORY' });
       const id = statement++;
       await call('prepare', { nativeDatabaseId: db, nativeStatementId: id, source: ${JSON.stringify(INSERT_STATEMENTS.community)} });
       const insert = (params) => call('run', { nativeDatabaseId: db, nativeStatementId: id, bindParams: Object.fromEntries(params.map((p, i) => [i, p])), bindBlobParams: {}, shouldPassAsArray: true });
       const [first, ...rest] = ${JSON.stringify(rows)};
       await insert(first);
       const spent = [];
       for (const row of rest) {
         const started = performance.now();
         const reply = await insert(row);
         spent.push(performance.now() - started);
         if (reply.changes !== 1) throw new Error('the insert wrote nothing');
       }
       await call('finalize', { nativeDatabaseId: db, nativeStatementId: id });
       return spent;`,
    ),
  )) as number[];
}
