export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** Runs statements; every value reaches SQLite as a bound parameter. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * The first column of the first row, or null for a NULL or no row: for reads of one value (a
   * count, an aggregate). On the web it is one round trip to the worker, where `query` takes three.
   */
  queryValue(sql: string, params?: readonly SqlValue[]): Promise<SqlValue | null>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * An open SQLite database. Statements run one at a time in the order they are issued.
 * Inside `transaction`, use only the executor handed to the work: the database itself
 * waits for the transaction to end, so awaiting it there would never finish.
 */
export interface Database extends SqlExecutor {
  /**
   * Runs statements without parameters, in order, as one batch (on the web, one round trip to
   * the database's worker). It stops at the first that fails; those before it stay done.
   */
  executeScript(sql: string): Promise<void>;
  /**
   * `queryValue` of one statement for each set of parameters, in order, as one piece of the
   * queue: on the web every run is sent at once, so the worker reads the next while the page takes
   * in the last. Each promise settles when its own reply has come.
   */
  queryValues(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<SqlValue | null>[];
  transaction(work: (tx: SqlExecutor) => Promise<void>): Promise<void>;
  /**
   * Tells the database that the app now waits on something else, so that work it keeps for idle
   * moments can go at once, ahead of what follows.
   */
  idleNow?(): void;
}

/** The primitive statements an engine adapter must provide. */
export interface Connection {
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** The first column of the first row, or null. */
  value(sql: string, params: readonly SqlValue[]): Promise<SqlValue | null>;
  /**
   * `value` for each set of parameters, run one after another in order, where the engine lets
   * every run be sent before the first reply: each reply settles with its own run, and `done`
   * once the statement is free for the next (after every run, and its clean-up after a failure).
   */
  values?(sql: string, paramSets: readonly (readonly SqlValue[])[]): ValueRuns;
  script(sql: string): Promise<void>;
}

/** The runs of `Connection.values`. */
export interface ValueRuns {
  replies: Promise<SqlValue | null>[];
  done: Promise<void>;
}
