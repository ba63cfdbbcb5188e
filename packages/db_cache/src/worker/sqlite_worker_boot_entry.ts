// Entry of the first lines of expo-sqlite's web worker; the build defines the settings.
import { bootSqliteWorker, type BootScope, type BootSettings } from './sqlite_worker_boot';

declare const SQLITE_WORKER_BOOT: BootSettings;

bootSqliteWorker(self as unknown as BootScope, SQLITE_WORKER_BOOT);
