/** The memo cache over the five tables: look-ups, inserts, ordered lists, counts, clearing. */
export { DBCache } from './src/db_cache';
/** What a long list read shows before the rest of it has been read. */
export type { ListHead } from './src/db_cache';
/** The small async database interface that every engine adapter implements. */
export type { Connection, Database, Row, SqlExecutor, SqlValue, ValueRuns } from './src/database';
/** A `Database` over any engine's primitive statements, run one at a time in issue order. */
export { SerialDatabase } from './src/serial_database';
/** The opening hooks (foreign keys on, the schema created when the file is new) and the settings every connection takes. */
export { CONNECTION_SETTINGS, openCacheDatabase } from './src/open_cache_database';
/** The database file name, the schema version, the cache's table names and its memo columns. */
export { DATABASE_NAME, MEMO_COLUMNS, SCHEMA_VERSION, TABLE_NAMES } from './src/schema';
/** One of the five cache table names. */
export type { TableName } from './src/schema';
/** The expo-sqlite adapter (async API only); keeps statements prepared when asked. */
export { expoSqliteDatabase } from './src/expo_sqlite_database';
export type { ExpoSqliteOptions } from './src/expo_sqlite_database';
/** The cache's one insert statement per table, and those statements as an engine warm-up. */
export { INSERT_STATEMENTS, insertWarmUps } from './src/insert_statements';
/** The feed's first reads, kept prepared while the database is idle. */
export { firstReadWarmUps } from './src/db_cache';
export type { WarmUp } from './src/insert_statements';
/** Opens the cache file, replacing it with a new one when SQLite finds it damaged. */
export { openSoundFile } from './src/open_sound_file';
export type { CacheFile, SoundFile } from './src/open_sound_file';
/** A database that takes statements while it is still opening and runs them once open. */
export { deferredDatabase } from './src/deferred_database';
/** The clock of the feed's `created_at`: strictly increasing even when the wall clock is not. */
export { IncreasingClock } from './src/increasing_clock';
