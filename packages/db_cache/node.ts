/** The better-sqlite3 adapter, for tests and Node tools; never part of the app bundle. */
export { betterSqlite3Database, openTestDatabase } from './src/better_sqlite3_database';
export type { ClosableDatabase } from './src/better_sqlite3_database';
