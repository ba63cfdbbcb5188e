import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { Database, Row, SqlValue } from './database';
import type { WarmUp } from './insert_statements';
import { SerialDatabase } from './serial_database';
import { settler } from './settler';

export interface ExpoSqliteOptions {
  /** Keep statements prepared between uses (the web build: see `PreparedStatements`). */
  keepPrepared?: boolean;
  /**
   * Work for the moments the database has nothing else to do (with `keepPrepared`), in order:
   * statements to prepare and keep, batches to run once in a transaction rolled back, statements
   * without effect to run once, pieces sent together. The web engine compiles its code on first
   * use, a few milliseconds for each new kind of work; done here, that happens while the app waits
   * for the network, not while a page arrives. Each piece is short, so a statement issued
   * meanwhile waits for little.
   */
  warmUp?: readonly WarmUp[];
}

/** Wraps an expo-sqlite database, using its async API only (the web build has no other). */
export function expoSqliteDatabase(
  handle: SQLiteDatabase,
  { keepPrepared = false, warmUp = [] }: ExpoSqliteOptions = {},
): Database {
  if (!keepPrepared) {
    return new SerialDatabase({
      async run(sql, params) {
        await handle.runAsync(sql, params.map(bind));
      },
      all(sql, params) {
        return handle.getAllAsync<Row>(sql, params.map(bind));
      },
      async value(sql, params) {
        const row = await handle.getFirstAsync<Row>(sql, params.map(bind));
        return row === null ? null : (Object.values(row)[0] ?? null);
      },
      script: (sql) => handle.execAsync(sql),
    });
  }
  const statements = new PreparedStatements(handle);
  const rows = (sql: string, params: readonly SqlValue[]) =>
    statements.use(sql, async (statement) => {
      const result = await statement.executeAsync<Row>(params.map(bind));
      return result.getAllAsync();
    });
  const database = new SerialDatabase({
    async run(sql, params) {
      await rows(sql, params);
    },
    all: rows,
    value: (sql, params) =>
      statements.use(sql, (statement) => firstValue(statement, params.map(bind))),
    values(sql, paramSets) {
      const replies = paramSets.map(() => settler<SqlValue | null>());
      const done = statements.use(sql, async (statement) => {
        // Every run is sent at once; the worker takes them one at a time, in order.
        const runs = paramSets.map((params) => firstValue(statement, params.map(bind)));
        runs.forEach((run, i) => run.then(replies[i].resolve, replies[i].reject));
        const failed = (await Promise.allSettled(runs)).find((run) => run.status === 'rejected');
        if (failed) throw failed.reason;
      });
      // A failed prepare fails every run.
      const ended = done.catch((error: unknown) => {
        for (const reply of replies) reply.reject(error);
      });
      return { replies: replies.map((reply) => reply.promise), done: ended };
    },
    script: (sql) => handle.execAsync(sql),
  });
  const run = (piece: WarmUp): Promise<void> => {
    if ('prepare' in piece) return statements.prepare(piece.prepare);
    if ('query' in piece) return rows(piece.query, piece.params).then(() => undefined);
    if ('together' in piece) return together(piece.together.map(run));
    return rolledBack(handle, piece.rolledBack);
  };
  for (const piece of warmUp) database.whenIdle(() => run(piece));
  return database;
}

async function rolledBack(handle: SQLiteDatabase, batch: string): Promise<void> {
  try {
    await handle.execAsync(`BEGIN ${WARM_UP};\n${batch};\nROLLBACK ${WARM_UP}`);
  } catch (error) {
    // The batch stopped inside its transaction: nothing of it may stay, nor the transaction.
    await handle.execAsync(`ROLLBACK ${WARM_UP}`).catch(() => undefined);
    throw error;
  }
}

// Every part sent before the first reply; ends once all have, with the first failure if any.
async function together(parts: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(parts)).find((part) => part.status === 'rejected');
  if (failed) throw failed.reason;
}

// Marks the warm-up's transaction for whoever watches the statements (the benchmarks).
const WARM_UP = '/* warm-up */';

const KEPT_STATEMENTS = 64;

/**
 * Statements kept prepared by their text: on the web each prepare and finalize is a round trip
 * to the SQLite worker, and the cache repeats a handful of statements per record.
 */
class PreparedStatements {
  private readonly idle = new Map<string, SQLiteStatement>();
  private kinds: StatementKinds | null = null;

  constructor(private readonly handle: SQLiteDatabase) {}

  /** Prepares and keeps `sql` unless a statement of it is kept already. */
  async prepare(sql: string): Promise<void> {
    if (this.idle.has(sql)) return;
    const statement = await this.prepareCapturing(sql);
    for (const unused of this.keep(sql, statement)) {
      await unused.finalizeAsync().catch(() => undefined);
    }
  }

  async use<T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> {
    const kept = this.idle.get(sql);
    // Taken out while in use, so an overlapping use of the same text prepares its own.
    this.idle.delete(sql);
    const ahead = kept ? null : this.prepareAhead(sql);
    const statement = kept ?? ahead?.statement ?? (await this.prepareCapturing(sql));
    let result: T;
    try {
      result = await work(statement);
      await ahead?.prepared;
    } catch (error) {
      // A run sent behind a prepare that failed fails for want of its statement: the prepare's
      // error is the one that says why.
      const failedPrepare =
        ahead &&
        (await ahead.prepared.then(
          () => null,
          (e: unknown) => e,
        ));
      // A statement whose step failed reports that error again at its next reset.
      await statement.finalizeAsync().catch(() => undefined);
      throw failedPrepare ?? error;
    }
    // Usually nothing to finalize: no further round trip, not even an await.
    for (const unused of this.keep(sql, statement)) {
      await unused.finalizeAsync().catch(() => undefined);
    }
    return result;
  }

  private async prepareCapturing(sql: string): Promise<SQLiteStatement> {
    const statement = await this.handle.prepareAsync(sql);
    this.kinds ??= statementKinds(statement);
    return statement;
  }

  /**
   * A new statement with its prepare sent and not waited for, so that its first run follows at
   * once and the worker takes both in order: one round trip, not two. Needs parts of expo-sqlite
   * outside its typed interface, seen on a statement prepared before; null without them.
   */
  private prepareAhead(
    sql: string,
  ): { statement: SQLiteStatement; prepared: Promise<void> } | null {
    const database = (this.handle as unknown as { nativeDatabase?: NativeDatabasePart })
      .nativeDatabase;
    if (!this.kinds || typeof database?.prepareAsync !== 'function') return null;
    const native = new this.kinds.native();
    const prepared = database.prepareAsync(native, sql);
    // Looked at once the run has ended; until then a failure must not count as unheeded.
    prepared.catch(() => undefined);
    return { statement: new this.kinds.statement(database, native), prepared };
  }

  /** Keeps the statement; returns the ones it displaced, to be finalized. */
  private keep(sql: string, statement: SQLiteStatement): SQLiteStatement[] {
    const unused: SQLiteStatement[] = [];
    const displaced = this.idle.get(sql);
    if (displaced) unused.push(displaced);
    this.idle.set(sql, statement);
    if (this.idle.size > KEPT_STATEMENTS) {
      const oldest = this.idle.keys().next().value!;
      unused.push(this.idle.get(oldest)!);
      this.idle.delete(oldest);
    }
    return unused;
  }
}

interface NativeDatabasePart {
  prepareAsync(statement: object, source: string): Promise<void>;
}

interface StatementKinds {
  statement: new (database: object, native: object) => SQLiteStatement;
  native: new () => object;
}

/** The classes of a statement of expo-sqlite and of its native part; null where it has none. */
function statementKinds(statement: SQLiteStatement): StatementKinds | null {
  const native = (statement as unknown as { nativeStatement?: object }).nativeStatement
    ?.constructor;
  const own = statement.constructor;
  if (typeof native !== 'function' || native === Object || own === Object) return null;
  return {
    statement: own as unknown as StatementKinds['statement'],
    native: native as StatementKinds['native'],
  };
}

/** What a statement of expo-sqlite holds (not part of its typed interface). */
interface NativeParts {
  nativeDatabase: object;
  nativeStatement: {
    runAsync(
      database: object,
      params: Record<string, SQLiteBindValue>,
      blobs: Record<string, Uint8Array>,
      asArray: boolean,
    ): Promise<{ firstRowValues: unknown[] | null }>;
  };
}

/**
 * The first row's values, from the run's own reply. A result of expo-sqlite asks the worker for
 * the column names and then for the remaining rows: two more round trips, which a read of one
 * row does not need. Where the statement lacks the parts, the library's result is used.
 */
export async function firstRow(
  statement: SQLiteStatement,
  params: SQLiteBindValue[],
): Promise<(SqlValue | null)[] | null> {
  const parts = statement as unknown as Partial<NativeParts>;
  if (!parts.nativeDatabase || typeof parts.nativeStatement?.runAsync !== 'function') {
    const row = await (await statement.executeForRawResultAsync(params)).getFirstAsync();
    return row === null ? null : (row as (SqlValue | null)[]);
  }
  const primitives: Record<string, SQLiteBindValue> = {};
  const blobs: Record<string, Uint8Array> = {};
  params.forEach((value, i) => {
    if (value instanceof Uint8Array) blobs[i] = value;
    else primitives[i] = typeof value === 'boolean' ? Number(value) : value;
  });
  const { firstRowValues } = await parts.nativeStatement.runAsync(
    parts.nativeDatabase,
    primitives,
    blobs,
    true,
  );
  if (!firstRowValues) return null;
  return (firstRowValues as (SqlValue | ArrayBuffer | undefined)[]).map((value) =>
    value instanceof ArrayBuffer ? new Uint8Array(value) : (value ?? null),
  );
}

/** The first column of the first row (see `firstRow`). */
async function firstValue(
  statement: SQLiteStatement,
  params: SQLiteBindValue[],
): Promise<SqlValue | null> {
  return (await firstRow(statement, params))?.[0] ?? null;
}

// expo-sqlite cannot bind bigint. Past 2^53 the decimal text keeps every digit, and the
// INTEGER columns' affinity turns it back into an integer on write and in comparisons.
function bind(value: SqlValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
}
