// Entry of our part of expo-sqlite's web worker; the build puts it after expo-sqlite's own.
import { warmUpSqliteWorker } from './sqlite_warm_up';

warmUpSqliteWorker(self as unknown as Parameters<typeof warmUpSqliteWorker>[0]);
