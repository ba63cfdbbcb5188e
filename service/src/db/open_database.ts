import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

/** The file failed its integrity check; nothing was written to it. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    detail: string,
  ) {
    super(
      `The memo database ${file} is damaged (${detail}), so the service will not start on it. ` +
        'Back it up and rebuild it as README.md tells under "A damaged database".',
    );
    this.name = 'DamagedDatabaseError';
  }
}

const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/** Refuses a damaged file before the first write, rather than serving from it. */
function checkIntact(db: Db, file: string): void {
  let rows: { quick_check: string }[];
  try {
    rows = db.pragma('quick_check') as { quick_check: string }[];
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (DAMAGE_CODES.has(code)) throw new DamagedDatabaseError(file, (error as Error).message);
    throw error;
  }
  const problems = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
  if (problems.length > 0) {
    const more = problems.length > 3 ? `, and ${problems.length - 3} more` : '';
    throw new DamagedDatabaseError(file, problems.slice(0, 3).join('; ') + more);
  }
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    db.exec(SCHEMA);
    // A new file gets the current schema whole; an older one is brought up step by step.
    if (version > 0) {
      for (let from = version; from < SCHEMA_VERSION; from++) db.exec(MIGRATIONS[from]);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    checkIntact(db, file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
