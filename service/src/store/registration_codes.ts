/*
 * Issues, checks and retires one-time codes, storing a hash in place of the code itself. A row
 * moves from issued to verified and is then deleted by consume; issuing again overwrites it and so
 * drops an earlier verification. Times are milliseconds from the injected clock, and both time
 * limits include their last millisecond.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open_database';
import { newOneTimeCode, sameHash, sha256 } from '../security/secrets';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;

interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries: number;
  verified_at: number | null;
}

/** One-time codes of the registration steps, one live code per address key. */
export class RegistrationCodes {
  private readonly upsert;
  private readonly countTry;
  private readonly remove;
  private readonly find;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.upsert = db.prepare(
      `INSERT OR REPLACE INTO registration_codes (email, code_hash, expires_at, tries, verified_at)
       VALUES (?, ?, ?, 0, NULL)`,
    );
    // COALESCE keeps the first verification time: a repeated right code does not extend the
    // window, and a wrong one, bound as null, does not clear it.
    this.countTry = db.prepare(
      'UPDATE registration_codes SET tries = tries + 1, verified_at = COALESCE(verified_at, ?) WHERE email = ?',
    );
    this.remove = db.prepare('DELETE FROM registration_codes WHERE email = ?');
    this.find = db.prepare(
      'SELECT code_hash, expires_at, tries, verified_at FROM registration_codes WHERE email = ?',
    );
  }

  /** A new code replaces any earlier one, with a fresh count of tries. */
  issue(email: string): string {
    const code = newOneTimeCode();
    // Hashing the address together with the code means equal codes for two addresses give
    // different hashes.
    this.upsert.run(email, sha256(`${email}\n${code}`), this.clock() + CODE_LIFETIME_MS);
    return code;
  }

  verify(email: string, code: string): boolean {
    const row = this.row(email);
    const now = this.clock();
    // These refusals return before countTry, so tries stops at 5, and even the right code fails
    // from then on.
    if (!row || now > row.expires_at || row.tries >= MAX_CODE_TRIES) return false;
    const right = sameHash(row.code_hash, sha256(`${email}\n${code}`));
    this.countTry.run(right ? now : null, email);
    return right;
  }

  /** A verified code opens registration for as long again as a code lives. */
  isVerified(email: string): boolean {
    const row = this.row(email);
    // The loose != null covers both a missing row and an unverified one. A code issued at minute 0
    // and verified at minute 9 keeps registration open through minute 19.
    return row?.verified_at != null && this.clock() <= row.verified_at + CODE_LIFETIME_MS;
  }

  consume(email: string): void {
    this.remove.run(email);
  }

  private row(email: string): CodeRow | undefined {
    return this.find.get(email) as CodeRow | undefined;
  }
}
