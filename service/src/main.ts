/*
 * Runs the service as a process configured by `PORT`, `MEMO_DB` and `MEMO_HOST`, until SIGINT or
 * SIGTERM closes it. A failed start exits with code 1.
 */
import { join } from 'node:path';

import { ConsoleMailer, DamagedDatabaseError, startService } from './index';

/**
 * Text such as "abc" becomes NaN and fails the integer test, as 80.5 does; 0 is accepted.
 */
function portFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${raw}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // `||` makes an empty variable fall back too.
  const dbFile = process.env.MEMO_DB || join(__dirname, '..', 'data', 'memos.db');
  const service = await startService({
    port: portFromEnv(process.env.PORT),
    dbFile,
    mailer: new ConsoleMailer(),
    // A name this machine is reached by besides the loopback ones, e.g. "memo.lan:8787".
    allowedHosts: process.env.MEMO_HOST ? [process.env.MEMO_HOST] : [],
  });
  console.log(`Memo service listening on ${service.url} (database ${dbFile})`);
  // Exits only once `close` has resolved.
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof DamagedDatabaseError ? error.message : error);
  process.exit(1);
});
