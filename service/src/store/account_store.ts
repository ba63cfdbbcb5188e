import { isoAt, type Clock } from '../clock';
import type { Db } from '../db/open_database';
import { newAccessToken, sha256 } from '../security/secrets';
import type { User } from './records';

interface AccountRow extends User {
  password_hash: string;
}

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export class AccountStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  findByEmail(email: string): AccountRow | undefined {
    return this.db
      .prepare('SELECT id, name, email, password_hash FROM users WHERE email = ?')
      .get(email) as AccountRow | undefined;
  }

  create(email: string, name: string, passwordHash: string): number {
    const result = this.db
      .prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(email, name, passwordHash, isoAt(this.clock()));
    return Number(result.lastInsertRowid);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  issueToken(userId: number, deviceName: string | null): string {
    const token = newAccessToken();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, device_name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), userId, deviceName, isoAt(this.clock()));
    return token;
  }

  userForToken(token: string): User | undefined {
    return this.db
      .prepare(
        'SELECT u.id, u.name, u.email FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      )
      .get(sha256(token)) as User | undefined;
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
  }
}
