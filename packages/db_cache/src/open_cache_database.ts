import type { Database } from './database';
import { CREATE_STATEMENTS, SCHEMA_VERSION } from './schema';

/**
 * Prepares a freshly opened database: foreign keys on at every opening, and the tables
 * created together with the schema version in one transaction when the file is new. Each step
 * is one batch: on the web every statement would be a round trip to the database's worker,
 * while start-up waits.
 */
export async function openCacheDatabase(database: Database): Promise<Database> {
  await database.executeScript('PRAGMA foreign_keys = ON');
  if ((await database.getUserVersion()) !== 0) return database;
  const create = [
    'BEGIN',
    ...CREATE_STATEMENTS,
    `PRAGMA user_version = ${SCHEMA_VERSION}`,
    'COMMIT',
  ];
  try {
    await database.executeScript(create.join(';\n'));
  } catch (error) {
    // A batch stops at its failing statement, inside the transaction: nothing of it may stay.
    await database.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return database;
}
