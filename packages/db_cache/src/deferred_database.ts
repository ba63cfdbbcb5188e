import type { Database, Row, SqlExecutor, SqlValue } from './database';

/**
 * A `Database` usable before it has finished opening, so start-up can show the app beside the
 * opening. Statements issued meanwhile wait for it and then run in the order they were issued
 * (each callback on one promise runs in the order it was added); a failed opening fails each
 * of them with its error.
 */
export function deferredDatabase(opening: Promise<Database>): Database {
  return {
    execute: (sql: string, params?: readonly SqlValue[]): Promise<void> =>
      opening.then((db) => db.execute(sql, params)),
    query: (sql: string, params?: readonly SqlValue[]): Promise<Row[]> =>
      opening.then((db) => db.query(sql, params)),
    queryValue: (sql: string, params?: readonly SqlValue[]): Promise<SqlValue | null> =>
      opening.then((db) => db.queryValue(sql, params)),
    executeScript: (sql: string): Promise<void> => opening.then((db) => db.executeScript(sql)),
    queryValues(sql: string, paramSets: readonly (readonly SqlValue[])[]) {
      const replies = opening.then((db) => db.queryValues(sql, paramSets));
      return paramSets.map((_, i) => replies.then((each) => each[i]));
    },
    getUserVersion: (): Promise<number> => opening.then((db) => db.getUserVersion()),
    setUserVersion: (version: number): Promise<void> =>
      opening.then((db) => db.setUserVersion(version)),
    transaction: (work: (tx: SqlExecutor) => Promise<void>): Promise<void> =>
      opening.then((db) => db.transaction(work)),
    idleNow(): void {
      opening.then((db) => db.idleNow?.()).catch(() => undefined);
    },
  };
}
