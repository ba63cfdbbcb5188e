import type { DBCache } from '@quillary/db-cache';
import {
  isTransportError,
  TokenRefusedException,
  User,
  type AuthFormData,
  type AuthResult,
  type ServerMemosApi,
} from '@quillary/server-memos-api';
import type { LocalStorage } from '@quillary/storage';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** How long the start-up check waits for the service before it counts as offline. */
export const CHECK_TIMEOUT_MS = 10_000;

// The tables that hold one account's data; the public feed is not anyone's.
const ACCOUNT_TABLES = ['memos', 'books', 'books_all', 'favorites'] as const;

/** What the check of the stored sign-in found. */
export type LoginCheck =
  | { readonly kind: 'signedIn'; readonly user: User }
  /** The service did not answer: the account last seen, kept beside the token. */
  | { readonly kind: 'offline'; readonly user: User }
  /** No token, or the service refused it (whatever was kept of the account is gone). */
  | { readonly kind: 'signedOut' };

class NoAnswerInTime extends Error {}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerInTime()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Account work: the requests, plus what happens to the stored token and the cache around them. */
export class AuthRepository {
  constructor(
    readonly serverMemosApi: ServerMemosApi,
    readonly dbCache: DBCache,
    readonly localStorage: LocalStorage,
    private readonly checkTimeoutMs: number = CHECK_TIMEOUT_MS,
  ) {}

  async login(formData: AuthFormData): Promise<User> {
    return this.keepToken(await this.serverMemosApi.login(formData));
  }

  async register(formData: AuthFormData): Promise<User> {
    return this.keepToken(await this.serverMemosApi.register(formData));
  }

  async preRegister(email: string): Promise<void> {
    await this.serverMemosApi.sendRegisterEmail(email);
  }

  verifyRegisterOtp(email: string, otp: string): Promise<boolean> {
    return this.serverMemosApi.verifyRegisterOtp(email, otp);
  }

  /**
   * Revokes on the service first: if that fails, the cache and the token stay as they were.
   * A token the service refuses is revoked already, so the local sign-out goes on.
   */
  async logout(): Promise<void> {
    try {
      await this.serverMemosApi.logout();
    } catch (error) {
      if (!(error instanceof TokenRefusedException)) throw error;
    }
    await this.forgetAccount();
  }

  /** The user the held token belongs to, or the empty user. */
  checkLogin(): Promise<User> {
    return this.serverMemosApi.fetchUser();
  }

  /**
   * The start-up check: signed in, offline with the account last seen (no answer at all, or
   * none within the time limit), or signed out. A refused token takes the account's data with
   * it, so the next account starts clean. Other failures are passed on.
   */
  async checkStoredLogin(): Promise<LoginCheck> {
    let user: User;
    try {
      user = await withinTime(this.checkLogin(), this.checkTimeoutMs);
    } catch (error) {
      if (error instanceof TokenRefusedException) {
        await this.forgetAccount();
        return { kind: 'signedOut' };
      }
      if (!(error instanceof NoAnswerInTime) && !isTransportError(error)) throw error;
      const account = await this.localStorage.readAccount();
      if (account === null) throw error;
      return { kind: 'offline', user: new User(account.name, account.email) };
    }
    if (user.isEmpty) {
      await this.forgetAccount();
      return { kind: 'signedOut' };
    }
    await this.localStorage.writeAccount(user);
    return { kind: 'signedIn', user };
  }

  toString(): string {
    return 'AuthRepository';
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }

  private async forgetAccount(): Promise<void> {
    this.serverMemosApi.accessToken = null;
    for (const table of ACCOUNT_TABLES) await this.dbCache.clear(table);
    await this.localStorage.deleteToken();
  }

  private async keepToken({ user, token }: AuthResult): Promise<User> {
    if (typeof token !== 'string') throw new TypeError('The answer carries no token');
    await this.localStorage.writeToken(token);
    await this.localStorage.writeAccount(user);
    return user;
  }
}
