import type { Clock } from '../clock';
import { tooManyRequests } from '../http/answers';
import { FailureBackoff } from './backoff';
import { SlidingBudget } from './budget';
import { FairQueue, QueueFullError } from './fair_queue';
import { WINDOWS, type ServiceLimits } from './limits';

/**
 * The budgets of the sign-in steps, each kept for the address tried and for the client
 * address trying; a step past its budget is refused with 429 and the time to wait.
 */
export class SignInGuard {
  private readonly codes: SlidingBudget;
  private readonly wrongCodes: SlidingBudget;
  private readonly logins: FailureBackoff;
  private readonly hashing: FairQueue;

  constructor(limits: ServiceLimits, clock: Clock) {
    this.codes = new SlidingBudget(limits.codesPerHour, WINDOWS.hour, clock);
    this.wrongCodes = new SlidingBudget(limits.wrongCodesPerDay, WINDOWS.day, clock);
    this.logins = new FailureBackoff(
      limits.freeLoginFailures,
      limits.firstLoginWaitMs,
      limits.maxLoginWaitMs,
      clock,
    );
    this.hashing = new FairQueue(limits.hashingAtOnce, limits.hashingQueuedPerClient);
  }

  mayMailCode(email: string, client: string): void {
    refuseWhile(Math.max(this.codes.waitMs(`e:${email}`), this.codes.waitMs(`c:${client}`)));
  }

  codeMailed(email: string, client: string): void {
    this.codes.spend(`e:${email}`);
    this.codes.spend(`c:${client}`);
  }

  mayTryCode(email: string, client: string): void {
    const wait = Math.max(
      this.wrongCodes.waitMs(`e:${email}`),
      this.wrongCodes.waitMs(`c:${client}`),
    );
    refuseWhile(wait);
  }

  wrongCode(email: string, client: string): void {
    this.wrongCodes.spend(`e:${email}`);
    this.wrongCodes.spend(`c:${client}`);
  }

  mayTryLogin(email: string, client: string): void {
    refuseWhile(Math.max(this.logins.waitMs(`e:${email}`), this.logins.waitMs(`c:${client}`)));
  }

  loginFailed(email: string, client: string): void {
    this.logins.fail(`e:${email}`);
    this.logins.fail(`c:${client}`);
  }

  /** The account's count starts again; the client's does not, or any account could clear it. */
  loggedIn(email: string): void {
    this.logins.forgive(`e:${email}`);
  }

  /** A password derivation in its client's turn, so that a flood waits behind itself. */
  async inTurn<T>(client: string, work: () => Promise<T>): Promise<T> {
    try {
      return await this.hashing.run(client, work);
    } catch (error) {
      if (error instanceof QueueFullError) throw tooManyRequests(1000);
      throw error;
    }
  }
}

function refuseWhile(waitMs: number): void {
  if (waitMs > 0) throw tooManyRequests(waitMs);
}
