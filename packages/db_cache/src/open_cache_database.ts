import type { Database } from './database';
import { CREATE_STATEMENTS, SCHEMA_VERSION } from './schema';

/** What every connection to the cache sets at its opening. */
export const CONNECTION_SETTINGS = 'PRAGMA foreign_keys = ON';

/**
 * Prepares a freshly opened database: foreign keys on at every opening, and the tables
 * created together with the schema version in one transaction when the file is new. Each step
 * is one batch: on the web every statement would be a round trip to the database's worker,
 * while start-up waits. `opened` is given by an opening that has already run
 * `CONNECTION_SETTINGS` and read the file's version (`openSoundFile`).
 */
export async function openCacheDatabase(
  database: Database,
  opened?: { userVersion: number },
): Promise<Database> {
  let version = opened?.userVersion;
  if (version === undefined) {
    await database.executeScript(CONNECTION_SETTINGS);
    version = await database.getUserVersion();
  }
  if (version !== 0) return database;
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
