/** Starts the local memo service on 127.0.0.1 over one SQLite file; resolves once it listens. */
export { startService } from './start_service';
/** Options of `startService` and the handle it resolves to. */
export type { ServiceOptions, RunningService } from './start_service';
/** Delivers registration codes. */
export type { Mailer } from './mailer';
/** The default mailer: prints each code on the service's console. */
export { ConsoleMailer } from './mailer';
/** Keeps sent codes for tests: `lastCodeFor(email)`. */
export { MemoryMailer } from './mailer';
/** Milliseconds since the epoch; pass one to `startService` to move time in tests. */
export type { Clock } from './clock';
/** The budgets against guessing and flooding, and their defaults. */
export { DEFAULT_LIMITS, type ServiceLimits } from './security/limits';
/** Raised by `startService` when the database file fails its integrity check. */
export { DamagedDatabaseError } from './db/open_database';
