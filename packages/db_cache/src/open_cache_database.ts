import type { Database } from './database';
import { CREATE_STATEMENTS, SCHEMA_VERSION } from './schema';

/**
 * Prepares a freshly opened database: foreign keys on at every opening, and the tables
 * created together with the schema version in one transaction when the file is new.
 */
export async function openCacheDatabase(database: Database): Promise<Database> {
  await database.execute('PRAGMA foreign_keys = ON');
  await database.transaction(async (tx) => {
    if ((await tx.getUserVersion()) !== 0) return;
    for (const statement of CREATE_STATEMENTS) await tx.execute(statement);
    await tx.setUserVersion(SCHEMA_VERSION);
  });
  return database;
}
