import type { DBCache } from '@quillary/db-cache';
import type { AuthFormData, AuthResult, ServerMemosApi, User } from '@quillary/server-memos-api';
import type { LocalStorage } from '@quillary/storage';

/** Account work: the requests, plus what happens to the stored token and the cache around them. */
export class AuthRepository {
  constructor(
    readonly serverMemosApi: ServerMemosApi,
    readonly dbCache: DBCache,
    readonly localStorage: LocalStorage,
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

  /** Revokes on the service first: if that fails, the cache and the token stay as they were. */
  async logout(): Promise<void> {
    await this.serverMemosApi.logout();
    await this.dbCache.clearAll();
    await this.localStorage.deleteToken();
  }

  /** The user the held token belongs to, or the empty user. */
  checkLogin(): Promise<User> {
    return this.serverMemosApi.fetchUser();
  }

  private async keepToken({ user, token }: AuthResult): Promise<User> {
    if (typeof token !== 'string') throw new TypeError('The answer carries no token');
    await this.localStorage.writeToken(token);
    return user;
  }
}
