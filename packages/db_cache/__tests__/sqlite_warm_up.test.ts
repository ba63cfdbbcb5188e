import BetterSqlite3 from 'better-sqlite3';

import { warmUpSqliteWorker } from '../src/worker/sqlite_warm_up';

interface Message {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/**
 * A stand-in for expo-sqlite's worker over real SQLite: its message handler answers each message
 * with `{ id, result }` or `{ id, error }` after its awaits. The real one's awaits wait for a turn
 * of the event loop only while the engine or its file system loads (`turns`); after that its work
 * is synchronous and its awaits end within the task. `failing` names message types that fail.
 */
function workerScope(failing: string[] = [], turns: 'always' | 'first' = 'always') {
  const databases = new Map<number, BetterSqlite3.Database>();
  const statements = new Map<number, { statement: BetterSqlite3.Statement; rows: unknown[] }>();
  const handled: string[] = [];
  const posted: { id: number; error?: string }[] = [];
  let busy = 0;
  let overlapped = false;
  const handle = (message: Message): unknown => {
    const { data } = message;
    const db = databases.get(data.nativeDatabaseId as number)!;
    const id = data.nativeStatementId as number;
    if (failing.includes(message.type)) throw new Error(`${message.type} failed`);
    switch (message.type) {
      case 'open':
        databases.set(data.nativeDatabaseId as number, new BetterSqlite3(':memory:'));
        return null;
      case 'exec':
        return (db.exec(data.source as string), null);
      case 'prepare':
        statements.set(id, { statement: db.prepare(data.source as string), rows: [] });
        return null;
      case 'run': {
        const entry = statements.get(id)!;
        const params = Object.values(data.bindParams as object);
        if (entry.statement.reader) entry.rows = entry.statement.all(...params);
        else entry.statement.run(...params);
        return null;
      }
      case 'getAll':
        return statements.get(id)!.rows;
      case 'finalize':
        return (statements.delete(id), null);
      case 'close':
        db.close();
        return (databases.delete(data.nativeDatabaseId as number), null);
      default:
        throw new Error(`unknown message ${message.type}`);
    }
  };
  const scope = {
    onmessage: null as ((event: { data: Message }) => unknown) | null,
    postMessage: (message: unknown) => void posted.push(message as { id: number }),
  };
  scope.onmessage = async ({ data }) => {
    overlapped ||= busy > 0;
    busy++;
    if (turns === 'always' || data.type === 'open') {
      await new Promise((resolve) => setImmediate(resolve));
    } else {
      await Promise.resolve();
    }
    handled.push(`${data.id < 0 ? 'warm' : 'app'} ${data.type}`);
    let reply;
    try {
      reply = { id: data.id, result: handle(data) };
    } catch (error) {
      reply = { id: data.id, error: String(error) };
    }
    busy--;
    scope.postMessage(reply);
  };
  return { scope, handled, posted, databases, overlapped: () => overlapped };
}

const appMessage = (id: number, type = 'open') => ({
  data: { id, type, data: { nativeDatabaseId: 0, databasePath: 'app.db', options: {} } },
});
const turn = () => new Promise((resolve) => setImmediate(resolve));
/** Turns of the event loop until `done`, or fails after five seconds. */
async function until(done: () => boolean): Promise<void> {
  for (const end = Date.now() + 5000; !done() && Date.now() < end;) await turn();
  expect(done()).toBe(true);
}
const closed = (worker: { handled: string[] }) => () => worker.handled.includes('warm close');

describe('the SQLite worker warm-up', () => {
  it('runs every step on a database in memory, posts none of its replies, and closes it', async () => {
    const worker = workerScope();
    warmUpSqliteWorker(worker.scope);
    await until(closed(worker));

    const warm = worker.handled.filter((h) => h.startsWith('warm'));
    expect(warm[0]).toBe('warm open');
    expect(warm.at(-1)).toBe('warm close');
    expect(warm).toEqual(expect.arrayContaining(['warm exec', 'warm run', 'warm getAll']));
    // Every step succeeded against real SQLite, and the page heard of none of them.
    expect(worker.posted).toEqual([]);
    expect(worker.databases.size).toBe(0);
  });

  it("answers the app's messages first, one at a time and in order, then warms up on", async () => {
    const worker = workerScope();
    warmUpSqliteWorker(worker.scope);
    // The app's first messages arrive while the warm-up's open is under way…
    worker.scope.onmessage!(appMessage(0));
    worker.scope.onmessage!(appMessage(1, 'exec'));
    await until(() => worker.handled.length >= 5);
    expect(worker.handled.slice(0, 3)).toEqual(['warm open', 'app open', 'app exec']);
    // …and one more in the middle of it: it waits for the step under way only.
    const before = worker.handled.length;
    worker.scope.onmessage!(appMessage(2, 'exec'));
    await until(closed(worker));

    const after = worker.handled.slice(before);
    expect(after.indexOf('app exec')).toBeLessThanOrEqual(1);
    expect(worker.posted.map((p) => p.id)).toEqual([0, 1, 2]);
    expect(worker.overlapped()).toBe(false);
    expect(worker.databases.has(-1)).toBe(false);
  });

  it('takes in a message the page sent meanwhile between two steps, not after the last', async () => {
    const worker = workerScope([], 'first');
    warmUpSqliteWorker(worker.scope);
    await until(() => worker.handled.includes('warm open'));
    // The page's open, come in while the warm-up's next step was under way.
    await turn();
    worker.scope.onmessage!(appMessage(0));
    await until(() => closed(worker)() && worker.posted.length === 1);

    // Behind the step under way at most, not behind the whole warm-up.
    const at = worker.handled.indexOf('app open');
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThanOrEqual(3);
    expect(worker.posted.map((p) => p.id)).toEqual([0]);
  });

  it('waits while the app talks, and warms up on once it has been quiet', async () => {
    const worker = workerScope();
    warmUpSqliteWorker(worker.scope, 300);
    worker.scope.onmessage!(appMessage(0));
    await until(() => worker.posted.length === 1);
    const answered = worker.handled.length;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(worker.handled).toHaveLength(answered);
    // The app's next message, within the quiet time, is taken at once.
    worker.scope.onmessage!(appMessage(1, 'exec'));
    await until(() => worker.posted.length === 2);
    expect(worker.handled.slice(answered)).toEqual(['app exec']);
    await until(closed(worker));
    expect(worker.databases.has(-1)).toBe(false);
  });

  it('gives the app the quiet time once the engine has loaded, before its next step', async () => {
    const worker = workerScope();
    warmUpSqliteWorker(worker.scope, 300);
    await until(() => worker.handled.includes('warm open'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The page's first message, held up on its way while the page was busy, comes next.
    expect(worker.handled).toEqual(['warm open']);
    worker.scope.onmessage!(appMessage(0));
    await until(() => worker.posted.length === 1);
    expect(worker.handled).toEqual(['warm open', 'app open']);
    await until(closed(worker));
  });

  it.each([
    ['the engine does not load', 'open', ['warm open', 'app open']],
    ['a statement fails', 'exec', ['warm open', 'warm prepare', 'warm run']],
  ])('ends quietly when %s, and the app is answered as before', async (_case, failing, first) => {
    const worker = workerScope([failing]);
    warmUpSqliteWorker(worker.scope);
    await until(() => worker.handled.includes(`warm ${failing}`));
    await until(() => worker.handled.length >= first.length - 1);
    worker.scope.onmessage!(appMessage(0));
    await until(() => worker.posted.length === 1);
    await Promise.all(Array.from({ length: 5 }, turn));

    expect(worker.handled.slice(0, first.length)).toEqual(first);
    expect(worker.posted[0]).toEqual(expect.objectContaining({ id: 0 }));
    expect(worker.posted[0].error).toBe(failing === 'open' ? 'Error: open failed' : undefined);
    // After a fault nothing but the close of the database in memory, if it opened.
    const rest = worker.handled.slice(worker.handled.indexOf(`warm ${failing}`) + 1);
    expect(rest.filter((h) => h.startsWith('warm'))).toEqual(
      failing === 'open' ? [] : ['warm close'],
    );
    expect(worker.databases.has(-1)).toBe(false);
  });
});
