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
  transaction(work: (tx: SqlExecutor) => Promise<void>): Promise<void>;
}

/** The primitive statements an engine adapter must provide. */
export interface Connection {
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** The first column of the first row, or null. */
  value(sql: string, params: readonly SqlValue[]): Promise<SqlValue | null>;
  script(sql: string): Promise<void>;
}
