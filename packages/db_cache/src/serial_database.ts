import type { Connection, Database, Row, SqlExecutor, SqlValue, ValueRuns } from './database';
import { settler } from './settler';
import { sqlInteger } from './sql_integer';

/** A `Database` over any engine: one promise chain keeps statements in issue order. */
export class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  // Statements issued and not yet settled, idle work included.
  private waiting = 0;
  private readonly idleWork: ((connection: Connection) => Promise<void>)[] = [];
  private idleCheck: ReturnType<typeof setTimeout> | null = null;
  private idleBegun = false;
  private idleAsked = false;

  constructor(private readonly connection: Connection) {}

  /**
   * Runs `work` once nothing is waiting, not even a statement issued in the same turn: each
   * piece after a task in which no statement was issued, one piece at a time, in the queue like a
   * statement, so a statement issued meanwhile waits for at most one piece (for all that were
   * left, after `idleNow`). For work without any effect a statement could see (preparing, warming
   * the engine up); its failure is dropped.
   */
  whenIdle(work: (connection: Connection) => Promise<void>): void {
    this.idleWork.push(work);
    this.scheduleIdleWork();
  }

  /**
   * The app now waits on something else (a page on its way from the service): once nothing is
   * waiting, the idle work left is sent at once, every piece together, rather than at the
   * thread's next turn, which a thread busy building a screen may give only as the page arrives.
   */
  idleNow(): void {
    if (this.idleWork.length === 0) return;
    this.idleAsked = true;
    this.scheduleIdleWork();
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.enqueue(() => this.connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue(() => this.connection.all(sql, params));
  }

  queryValue(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue | null> {
    return this.enqueue(() => this.connection.value(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    return this.enqueue(() => this.connection.script(sql));
  }

  queryValues(
    sql: string,
    paramSets: readonly (readonly SqlValue[])[],
  ): Promise<SqlValue | null>[] {
    const replies = paramSets.map(() => settler<SqlValue | null>());
    const connection = this.connection;
    this.enqueue(async () => {
      const runs =
        connection.values?.(sql, paramSets) ?? inTurn(paramSets, (p) => connection.value(sql, p));
      runs.replies.forEach((run, i) => run.then(replies[i].resolve, replies[i].reject));
      await runs.done;
    }).catch((error: unknown) => {
      for (const reply of replies) reply.reject(error);
    });
    return replies.map((reply) => reply.promise);
  }

  getUserVersion(): Promise<number> {
    return this.enqueue(() => readUserVersion(this.connection));
  }

  setUserVersion(version: number): Promise<void> {
    const sql = userVersionStatement(version);
    return this.enqueue(() => this.connection.run(sql, []));
  }

  transaction(work: (tx: SqlExecutor) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      const tx = new TransactionExecutor(this.connection);
      await this.connection.run('BEGIN', []);
      try {
        await work(tx);
        tx.end();
        await this.connection.run('COMMIT', []);
      } catch (error) {
        tx.end();
        await this.connection.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(task);
    this.tail = result
      .catch(() => undefined)
      .then(() => {
        this.waiting--;
        this.scheduleIdleWork();
      });
    return result;
  }

  private scheduleIdleWork(): void {
    if (this.waiting > 0 || this.idleWork.length === 0) return;
    if (this.idleAsked) {
      this.idleAsked = false;
      this.idleBegun = true;
      const pieces = this.idleWork.splice(0);
      this.enqueue(() => Promise.allSettled(pieces.map((work) => work(this.connection)))).catch(
        () => undefined,
      );
      return;
    }
    if (this.idleCheck !== null) return;
    this.checkIdleAfter(0);
  }

  private checkIdleAfter(delay: number): void {
    this.idleCheck = setTimeout(() => {
      this.idleCheck = null;
      if (this.idleWork.length === 0) return;
      if (this.waiting > 0) {
        // A statement came first. Before any idle work, its end looks again: the first piece
        // goes at the first pause. Once it has begun, statements that keep coming are the app
        // at work (a page being cached): look again once they have stopped, not after each of
        // them, which would wake the thread between every two replies.
        if (this.idleBegun) this.checkIdleAfter(BUSY_RECHECK_MS);
        return;
      }
      this.idleBegun = true;
      const work = this.idleWork.shift()!;
      this.enqueue(() => work(this.connection)).catch(() => undefined);
    }, delay);
  }
}

const BUSY_RECHECK_MS = 20;

/** Statements of one transaction; it refuses work once the transaction has ended. */
class TransactionExecutor implements SqlExecutor {
  private open = true;

  constructor(private readonly connection: Connection) {}

  end(): void {
    this.open = false;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.checkOpen();
    await this.connection.run(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    this.checkOpen();
    return this.connection.all(sql, params);
  }

  async queryValue(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue | null> {
    this.checkOpen();
    return this.connection.value(sql, params);
  }

  async getUserVersion(): Promise<number> {
    this.checkOpen();
    return readUserVersion(this.connection);
  }

  async setUserVersion(version: number): Promise<void> {
    this.checkOpen();
    await this.connection.run(userVersionStatement(version), []);
  }

  private checkOpen(): void {
    if (!this.open) throw new Error('The transaction has already ended');
  }
}

/** `run` for each item, each begun once the one before has ended. */
function inTurn<T>(items: readonly T[], run: (item: T) => Promise<SqlValue | null>): ValueRuns {
  let previous: Promise<unknown> = Promise.resolve();
  const replies = items.map((item) => {
    const result = previous.then(() => run(item));
    previous = result.catch(() => undefined);
    return result;
  });
  return { replies, done: previous.then(() => undefined) };
}

async function readUserVersion(connection: Connection): Promise<number> {
  const version = await connection.value('PRAGMA user_version', []);
  return Number(sqlInteger(version, 'user_version'));
}

// PRAGMA takes no bound parameters, so the number is checked before it enters the text.
function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid user version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}
