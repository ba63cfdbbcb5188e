import { isoAt, type Clock } from '../clock';
import type { Db } from '../db/open_database';
import { newAccessToken, sha256 } from '../security/secrets';
import type { User } from './records';

interface AccountRow extends User {
  password_hash: string;
}

interface SessionRow extends User {
  expires_at: number;
}

/** The look-up of every signed-in request, also run by the throughput benchmark's baseline. */
export const SESSION_SQL = `SELECT u.id, u.name, u.email, t.expires_at
  FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`;

// A token's lifetime is renewed at most this often, so reads do not each write.
const RENEW_STEP_MS = 24 * 60 * 60 * 1000;

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export class AccountStore {
  private readonly byEmail;
  private readonly insertUser;
  private readonly countUsers;
  private readonly insertToken;
  private readonly sessionQuery;
  private readonly renewToken;
  private readonly deleteToken;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly tokenLifetimeMs: number,
  ) {
    this.byEmail = db.prepare(
      'SELECT id, name, email, password_hash FROM users WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
    );
    this.insertUser = db.prepare(
      'INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    this.countUsers = db.prepare('SELECT COUNT(*) AS n FROM users');
    this.insertToken = db.prepare(
      `INSERT INTO tokens (token_hash, user_id, device_name, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.sessionQuery = db.prepare(SESSION_SQL);
    this.renewToken = db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?');
    this.deleteToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  }

  /** Addresses are compared without regard to case. */
  findByEmail(email: string): AccountRow | undefined {
    return this.byEmail.get(email) as AccountRow | undefined;
  }

  create(email: string, name: string, passwordHash: string): number {
    const result = this.insertUser.run(email, name, passwordHash, isoAt(this.clock()));
    return Number(result.lastInsertRowid);
  }

  count(): number {
    return (this.countUsers.get() as { n: number }).n;
  }

  issueToken(userId: number, deviceName: string | null): string {
    const token = newAccessToken();
    const now = this.clock();
    this.insertToken.run(sha256(token), userId, deviceName, isoAt(now), now + this.tokenLifetimeMs);
    return token;
  }

  /** The token's user while the token lives; each use gives it its whole lifetime again. */
  userForToken(token: string): User | undefined {
    const hash = sha256(token);
    const row = this.sessionQuery.get(hash) as SessionRow | undefined;
    if (!row) return undefined;
    const now = this.clock();
    if (row.expires_at <= now) {
      this.deleteToken.run(hash);
      return undefined;
    }
    const renewed = now + this.tokenLifetimeMs;
    if (renewed - row.expires_at >= RENEW_STEP_MS) this.renewToken.run(renewed, hash);
    return { id: row.id, name: row.name, email: row.email };
  }

  revokeToken(token: string): void {
    this.deleteToken.run(sha256(token));
  }
}
