import { SerialDatabase, type Connection, type Row, type SqlValue } from '..';

// An engine whose statements take different times: only the chain keeps them in order.
function slowEngine(log: string[]): Connection {
  const delays = [30, 0, 10, 0, 20];
  let n = 0;
  const step = async (sql: string) => {
    const delay = delays[n++ % delays.length];
    log.push(`start ${sql}`);
    await new Promise((resolve) => setTimeout(resolve, delay));
    log.push(`end ${sql}`);
    if (sql === 'FAIL') throw new Error('boom');
  };
  return {
    run: (sql: string, _params: readonly SqlValue[]) => step(sql),
    all: async (sql: string, _params: readonly SqlValue[]): Promise<Row[]> => {
      await step(sql);
      return [{ sql }];
    },
    value: async (sql: string, _params: readonly SqlValue[]): Promise<SqlValue> => {
      await step(sql);
      return sql;
    },
    script: (sql: string) => step(sql),
  };
}

describe('SerialDatabase', () => {
  it('runs statements one at a time in issue order, also past a failure', async () => {
    const log: string[] = [];
    const db = new SerialDatabase(slowEngine(log));
    const results = await Promise.allSettled([
      db.execute('A'),
      db.query('B'),
      db.execute('FAIL'),
      db.executeScript('C; D'),
      db.execute('E'),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(log).toEqual(['A', 'B', 'FAIL', 'C; D', 'E'].flatMap((s) => [`start ${s}`, `end ${s}`]));
  });

  it('holds other statements until a transaction ends and rolls back a failed one', async () => {
    const log: string[] = [];
    const db = new SerialDatabase(slowEngine(log));
    const failed = db.transaction(async (tx) => {
      await tx.execute('X');
      throw new Error('work failed');
    });
    const after = db.execute('AFTER');
    await expect(failed).rejects.toThrow('work failed');
    await after;
    expect(log.filter((l) => l.startsWith('start'))).toEqual([
      'start BEGIN',
      'start X',
      'start ROLLBACK',
      'start AFTER',
    ]);
  });

  it('queryValues: each reply as its run ends, in order; the queue moves on after the last', async () => {
    // Without runs of its own, the engine takes them in turn; with them, all go out at once.
    const log: string[] = [];
    const inTurn = new SerialDatabase(slowEngine(log));
    const replies = inTurn.queryValues('V', [[1], [2], [3]]);
    const after = inTurn.execute('AFTER');
    expect(await Promise.all(replies)).toEqual(['V', 'V', 'V']);
    await after;
    const started = log.filter((l) => l.startsWith('start'));
    expect(started).toEqual([...Array<string>(3).fill('start V'), 'start AFTER']);

    const events: string[] = [];
    let finish!: () => void;
    const base = slowEngine(events);
    const db = new SerialDatabase({
      ...base,
      values: (_sql, paramSets) => {
        events.push(`sent ${paramSets.length}`);
        const replies = paramSets.map(([n]) =>
          n === 2 ? Promise.reject(new Error('bad run')) : Promise.resolve(n),
        );
        const done = new Promise<void>((resolve) => (finish = resolve));
        return { replies, done };
      },
    });
    const runs = db.queryValues('W', [[1], [2], [3]]);
    const next = db.execute('NEXT');
    await expect(runs[0]).resolves.toBe(1);
    await expect(runs[1]).rejects.toThrow('bad run');
    await expect(runs[2]).resolves.toBe(3);
    await new Promise((resolve) => pause(resolve, 5));
    // Every reply is in, but the statement is not yet free: the next waits.
    expect(events).toEqual(['sent 3']);
    finish();
    await next;
    expect(events).toEqual(['sent 3', 'start NEXT', 'end NEXT']);
  });

  it('refuses work on a transaction executor after the transaction ended', async () => {
    const db = new SerialDatabase(slowEngine([]));
    let leaked: { execute(sql: string): Promise<void> } | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.execute('LATE')).rejects.toThrow('already ended');
  });

  it('runs idle work once nothing waits, a piece at a time, and drops its failure', async () => {
    const log: string[] = [];
    const db = new SerialDatabase(slowEngine(log));
    const first = db.execute('A');
    for (const sql of ['IDLE1', 'FAIL', 'IDLE3']) db.whenIdle((c) => c.run(sql, []));
    // Issued in the same turn as the idle work: it goes first.
    const second = db.execute('B');
    await Promise.all([first, second]);
    await until(() => log.includes('start IDLE1'));
    // Waits for the piece under way only.
    await db.execute('C');
    await until(() => log.includes('end IDLE3'));
    expect(log.filter((l) => l.startsWith('start')).map((l) => l.slice(6))).toEqual([
      'A',
      'B',
      'IDLE1',
      'C',
      'FAIL',
      'IDLE3',
    ]);
  });

  it.each([
    ['while a statement is under way', true],
    ['with nothing waiting', false],
  ])(
    'idle work asked for now (%s): every piece sent together once nothing waits, in no later task',
    async (_case, busy) => {
      const log: string[] = [];
      const db = new SerialDatabase(slowEngine(log));
      const first = busy ? db.execute('A') : Promise.resolve();
      for (const sql of ['IDLE1', 'FAIL', 'IDLE3']) db.whenIdle((c) => c.run(sql, []));
      db.idleNow();
      await first;
      // Microtasks only: a look for a pause would need a task of its own.
      for (let i = 0; i < 10; i++) await null;
      expect(log.filter((l) => !l.endsWith(' A'))).toEqual([
        'start IDLE1',
        'start FAIL',
        'start IDLE3',
      ]);
      // A statement issued meanwhile waits for every piece; the failure is dropped.
      await db.execute('B');
      expect(log.slice(-2)).toEqual(['start B', 'end B']);
      expect(log.filter((l) => l.startsWith('end IDLE') || l === 'end FAIL')).toHaveLength(3);
    },
  );

  it('idle work: the first piece at the first pause, later ones after a run of statements', async () => {
    const log: string[] = [];
    // Each statement answered a little later in a task of its own, as a worker's reply is.
    const answered = () => new Promise<void>((resolve) => pause(resolve, 2));
    const db = new SerialDatabase({
      run: async (sql) => {
        log.push(sql);
        await answered();
      },
      all: async () => [],
      value: async () => null,
      script: answered,
    });
    // As a page is cached: a few awaits of the layers above between a reply and the next.
    const insert = async (sql: string) => {
      await db.execute(sql);
      await null;
    };
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      for (const sql of ['IDLE1', 'IDLE2']) db.whenIdle((c) => c.run(sql, []));
      for (let i = 0; i < 5; i++) await insert(`START${i}`);
      await until(() => log.includes('IDLE1'));
      // Not held back: every look so far was for the next pause.
      expect(timers.mock.calls.map(([, delay]) => delay)).toEqual(timers.mock.calls.map(() => 0));
      timers.mockClear();
      for (let i = 0; i < 20; i++) await insert(`PAGE${i}`);
      expect(log).not.toContain('IDLE2');
      // One look every so often, not one per statement.
      expect(timers.mock.calls.length).toBeLessThanOrEqual(8);
    } finally {
      timers.mockRestore();
    }
    await until(() => log.includes('IDLE2'));
    expect(log.filter((sql) => !sql.startsWith('START'))).toEqual([
      'IDLE1',
      ...Array.from({ length: 20 }, (_, i) => `PAGE${i}`),
      'IDLE2',
    ]);
  });
});

// Taken before any test watches the timers the database sets.
const pause = global.setTimeout;

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => pause(resolve, 2));
}
