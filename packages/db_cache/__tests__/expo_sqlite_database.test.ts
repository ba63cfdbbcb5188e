import BetterSqlite3 from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import {
  DBCache,
  expoSqliteDatabase,
  INSERT_STATEMENTS,
  firstReadWarmUps,
  insertWarmUps,
  openCacheDatabase,
  TABLE_NAMES,
  type WarmUp,
} from '..';
import { memo } from './fixtures';

// expo-sqlite's two async calls over real SQLite, with its value kinds: integers come back
// as numbers and a bigint cannot be bound (better-sqlite3 would accept one, so refuse it).
function expoLikeHandle(engine: BetterSqlite3.Database): SQLiteDatabase {
  const check = (params: unknown[]) => {
    if (params.some((p) => typeof p === 'bigint')) throw new TypeError('cannot bind bigint');
    return params;
  };
  return {
    execAsync: (sql: string) =>
      sent(`exec ${sql}`, async () => {
        executed.push(sql);
        engine.exec(sql);
      }),
    runAsync: async (sql: string, params: unknown[]) => engine.prepare(sql).run(...check(params)),
    getAllAsync: async (sql: string, params: unknown[]) =>
      engine.prepare(sql).all(...check(params)),
    getFirstAsync: async (sql: string, params: unknown[]) =>
      engine.prepare(sql).get(...check(params)) ?? null,
    prepareAsync: (sql: string) =>
      sent(`prepare ${sql}`, async () => {
        prepared.push(sql);
        return preparedStatement(sql);
      }),
  } as unknown as SQLiteDatabase;

  function preparedStatement(sql: string) {
    const statement = engine.prepare(sql);
    return {
      executeAsync: (params: unknown[]) =>
        sent(`execute ${sql}`, async () => {
          check(params);
          const rows = statement.reader ? statement.all(...params) : (statement.run(...params), []);
          return { getAllAsync: async () => rows };
        }),
      executeForRawResultAsync: (params: unknown[]) =>
        sent(`execute ${sql}`, async () => {
          check(params);
          const rows = statement.reader
            ? engine
                .prepare(sql)
                .raw()
                .all(...params)
            : [];
          if (!statement.reader) statement.run(...params);
          return { getFirstAsync: async () => rows[0] ?? null };
        }),
      finalizeAsync: async () => void finalized.push(sql),
    };
  }
}

// As on the web, a statement of expo-sqlite over its native parts: a native statement numbered
// by the page, prepared and then run by messages to the engine's worker, each one call here.
function withNativeParts(engine: BetterSqlite3.Database): SQLiteDatabase {
  const compiled = new Map<number, BetterSqlite3.Statement>();
  let numbered = 0;
  class NativeStatement {
    readonly id = numbered++;
    runAsync(_database: object, params: Record<string, unknown>) {
      return sent(`run ${this.id}`, async () => {
        const statement = compiled.get(this.id);
        if (!statement) throw new Error('statement not prepared');
        const values = Object.values(params);
        if (!statement.reader) return { firstRowValues: (statement.run(...values), null) };
        return { firstRowValues: (statement.raw().get(...values) as unknown[]) ?? null };
      });
    }
  }
  const nativeDatabase = {
    prepareAsync: (native: NativeStatement, sql: string) =>
      sent(`prepare ${sql}`, async () => {
        prepared.push(sql);
        compiled.set(native.id, engine.prepare(sql));
      }),
  };
  class Statement {
    constructor(
      readonly nativeDatabase: object,
      readonly nativeStatement: NativeStatement,
    ) {}
    async finalizeAsync() {
      compiled.delete(this.nativeStatement.id);
      finalized.push(String(this.nativeStatement.id));
    }
  }
  return {
    nativeDatabase,
    async prepareAsync(sql: string) {
      const native = new NativeStatement();
      await nativeDatabase.prepareAsync(native, sql);
      return new Statement(nativeDatabase, native);
    },
  } as unknown as SQLiteDatabase;
}

// A call to the handle, which on the web is one message to the engine's worker; its reply is
// marked where it comes.
function sent<T>(call: string, work: () => Promise<T>): Promise<T> {
  calls.push(call);
  traffic.push(call);
  const reply = work();
  const replied = () => void traffic.push('reply');
  reply.then(replied, replied);
  return reply;
}

let prepared: string[] = [];
let finalized: string[] = [];
let executed: string[] = [];
// Every call to the handle, in order: on the web each is one message to the engine's worker.
let calls: string[] = [];
// The calls and their replies, in the order they came.
let traffic: string[] = [];
beforeEach(() => {
  calls = [];
  traffic = [];
  prepared = [];
  finalized = [];
  executed = [];
});

describe('expo-sqlite adapter', () => {
  it('stores bigint ids as exact integers and maps number rows back to bigint', async () => {
    const engine = new BetterSqlite3(':memory:');
    const cache = new DBCache(await openCacheDatabase(expoSqliteDatabase(expoLikeHandle(engine))));
    const huge = 2n ** 62n + 1n;
    await cache.insertMemos(memo(1));
    await cache.insertMemos(memo(2, 'huge', { id: huge }));

    expect(await cache.findMemo(1n)).toEqual(memo(1, 'm1', { favorited_at: null }));
    // Past 2^53 a number row would carry another id, so reading it raises instead.
    await expect(cache.findMemo(huge)).rejects.toThrow('Column id is not an integer');
    engine.defaultSafeIntegers(true);
    const rows = engine.prepare('SELECT id, typeof(id) AS kind FROM memos ORDER BY id').all();
    expect(rows).toEqual([
      { id: 1n, kind: 'integer' },
      { id: huge, kind: 'integer' },
    ]);
    engine.close();
  });

  it('with kept statements, prepares a repeated text once and drops a statement that failed', async () => {
    const engine = new BetterSqlite3(':memory:');
    const database = await openCacheDatabase(
      expoSqliteDatabase(expoLikeHandle(engine), { keepPrepared: true }),
    );
    const cache = new DBCache(database);
    for (let i = 1; i <= 5; i++) await cache.insertMemos(memo(i));
    const count = (sql: string) => prepared.filter((p) => p === sql).length;
    const inserts = prepared.filter((p) => p.startsWith('INSERT OR REPLACE INTO memos '));
    expect(inserts).toHaveLength(1);
    expect(await cache.myMemosCount()).toBe(5);

    // The engine's own error class comes from outside Jest's sandbox: compare its text.
    const failure = () =>
      database.execute('INSERT INTO memos(id) VALUES (?)', [1]).then(
        () => 'no error',
        (error: unknown) => String(error),
      );
    await expect(failure()).resolves.toContain('UNIQUE constraint failed');
    expect(finalized).toEqual(['INSERT INTO memos(id) VALUES (?)']);
    await expect(failure()).resolves.toContain('UNIQUE constraint failed');
    expect(count('INSERT INTO memos(id) VALUES (?)')).toBe(2);
    expect(await cache.myMemosCount()).toBe(5);
    engine.close();
  });

  it('runs one kept statement for every set of values: all sent before a reply, a failed run failing alone', async () => {
    const engine = new BetterSqlite3(':memory:');
    const database = expoSqliteDatabase(expoLikeHandle(engine), { keepPrepared: true });
    const sql = 'SELECT json_array_length(?)';
    const sets = ['[1]', '[1,2]', 'not json', '[1,2,3]'].map((v) => [v]);
    const replies = database.queryValues(sql, sets);
    replies.forEach((reply, i) => {
      const seen = () => void calls.push(`reply ${i}`);
      reply.then(seen, seen);
    });
    const settled = await Promise.allSettled(replies);
    expect(settled.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      1,
      2,
      'failed',
      3,
    ]);
    // One prepare, then the four runs sent back to back; the failed statement is not kept.
    expect(calls.slice(0, 5)).toEqual([`prepare ${sql}`, ...sets.map(() => `execute ${sql}`)]);
    expect(calls.slice(5).sort()).toEqual(sets.map((_, i) => `reply ${i}`));
    expect(finalized).toEqual([sql]);
    expect(await Promise.all(database.queryValues(sql, [['[]']]))).toEqual([0]);
    expect(prepared).toEqual([sql, sql]);
    engine.close();
  });

  it("over the engine's own parts, sends a new statement's first run behind its prepare, not after its reply", async () => {
    const engine = new BetterSqlite3(':memory:');
    const database = expoSqliteDatabase(withNativeParts(engine), { keepPrepared: true });
    // The first statement shows the parts; it waits for its prepare.
    expect(await database.queryValue('SELECT 1')).toBe(1);
    expect(traffic).toEqual(['prepare SELECT 1', 'reply', 'run 0', 'reply']);
    traffic = [];
    expect(await database.queryValue('SELECT ? + 1', [1])).toBe(2);
    expect(traffic).toEqual(['prepare SELECT ? + 1', 'run 1', 'reply', 'reply']);
    // A prepare that fails: its own error, not its run's, and nothing kept of it.
    const failure = () =>
      database.queryValue('SELECT * FROM nowhere').then(
        () => 'no error',
        (error: unknown) => String(error),
      );
    await expect(failure()).resolves.toContain('no such table: nowhere');
    await expect(failure()).resolves.toContain('no such table: nowhere');
    expect(prepared.filter((sql) => sql.includes('nowhere'))).toHaveLength(2);
    // Kept ones run alone.
    traffic = [];
    expect(await database.queryValue('SELECT ? + 1', [2])).toBe(3);
    expect(traffic).toEqual(['run 1', 'reply']);
    engine.close();
  });

  it('warms the inserts up while idle, two pieces of calls sent together: prepared once for good, nothing left in the tables', async () => {
    const engine = new BetterSqlite3(':memory:');
    const database = await openCacheDatabase(
      expoSqliteDatabase(expoLikeHandle(engine), { keepPrepared: true, warmUp: insertWarmUps() }),
    );
    const opening = traffic.length;
    const inserts = Object.values(INSERT_STATEMENTS);
    await until(() => inserts.every((sql) => prepared.includes(sql)) && !engine.inTransaction);
    // The feed's insert first, with its made-up rows in one batch rolled back and values bound on
    // a statement without effect, all sent before a reply (but the run of what has to be
    // prepared first); then the other tables' inserts.
    const start = (call: string) => call.replace(/^(\w+ \S+ (OR REPLACE INTO )?\S+).*/s, '$1');
    expect(traffic.slice(opening).map(start)).toEqual([
      'prepare INSERT OR REPLACE INTO community',
      'exec BEGIN /*',
      'prepare SELECT ?,',
      ...Array(3).fill('reply'),
      'execute SELECT ?,',
      'reply',
      'prepare INSERT OR REPLACE INTO memos',
      'prepare INSERT OR REPLACE INTO favorites',
      'prepare INSERT OR REPLACE INTO books',
      'prepare INSERT OR REPLACE INTO books_all',
      ...Array(4).fill('reply'),
    ]);
    expect(executed.at(-1)).toMatch(
      /^BEGIN .*;\n(INSERT OR REPLACE INTO community [^\n]*;\n){6}ROLLBACK /s,
    );

    const cache = new DBCache(database);
    for (const table of TABLE_NAMES) {
      const rows = await database.query(`SELECT COUNT(*) AS n FROM ${table}`);
      expect(rows).toEqual([{ n: 0 }]);
    }
    await cache.insertCommunity(memo(1));
    await cache.insertCommunity(memo(2));
    expect((await cache.communityMemos()).map((m) => m.id)).toEqual([1n, 2n]);
    expect(prepared.filter((sql) => sql === INSERT_STATEMENTS.community)).toHaveLength(1);
    engine.close();
  });

  it("keeps the feed's first reads prepared while idle, ahead of the inserts: one call each then", async () => {
    const engine = new BetterSqlite3(':memory:');
    const database = await openCacheDatabase(
      expoSqliteDatabase(expoLikeHandle(engine), {
        keepPrepared: true,
        warmUp: [...firstReadWarmUps(), ...insertWarmUps()],
      }),
    );
    const opening = calls.length;
    await until(() => prepared.includes(INSERT_STATEMENTS.books_all));
    expect(calls.slice(opening, opening + 3)).toEqual([
      ...firstReadWarmUps().map((piece) => `prepare ${'prepare' in piece ? piece.prepare : ''}`),
      `prepare ${INSERT_STATEMENTS.community}`,
    ]);
    const cache = new DBCache(database);
    await cache.insertCommunity(memo(1));
    const reads = calls.length;
    expect(await cache.communityMemosCount()).toBe(1);
    expect(await cache.communityMemosSlugs()).toEqual(['m1']);
    expect(calls.slice(reads).map((call) => call.split(' ')[0])).toEqual(['execute', 'execute']);
    engine.close();
  });

  const failing = {
    rolledBack: 'INSERT INTO memos(id) VALUES (1); INSERT INTO nowhere VALUES (1)',
  };
  it.each<[string, WarmUp]>([
    ['alone', failing],
    ['sent with others', { together: [{ prepare: 'SELECT 1' }, failing, { prepare: 'SELECT 2' }] }],
  ])(
    'ends the warm-up transaction even when its batch fails (%s), keeping none of it',
    async (_, piece) => {
      const engine = new BetterSqlite3(':memory:');
      const database = await openCacheDatabase(
        expoSqliteDatabase(expoLikeHandle(engine), { keepPrepared: true, warmUp: [piece] }),
      );
      const ran = () => executed.some((sql) => sql.startsWith('BEGIN /* warm-up'));
      await until(() => ran() && !engine.inTransaction && traffic.at(-1) === 'reply');
      expect(ran()).toBe(true);
      expect(engine.inTransaction).toBe(false);
      const cache = new DBCache(database);
      await cache.insertMemos(memo(1));
      // Committed at once: no transaction was left open around it.
      expect(engine.inTransaction).toBe(false);
      expect(engine.prepare('SELECT COUNT(*) AS n FROM memos').get()).toEqual({ n: 1 });
      // The batch's own row went with its transaction: the memo was not taken for cached.
      expect(await cache.findMemo(1n)).toEqual(memo(1, 'm1', { favorited_at: null }));
      engine.close();
    },
  );
});

// Gives up after a while, so a condition never met fails the expectations after it.
async function until(condition: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
