import type { SecureStore } from './secure_store.shared';
import { WriteTokenException } from './write_token_exception';

export const TOKEN_KEY = 'personal_access_token';

/** Keeps the access token in the secure store and remembers it for the rest of the run. */
export class LocalStorage {
  private cachedToken: string | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly tokenKey: string = TOKEN_KEY,
  ) {}

  async readToken(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    this.cachedToken = await this.secureStore.getItem(this.tokenKey);
    return this.cachedToken;
  }

  /** Raises `WriteTokenException` when the store refuses; the last token stays in use. */
  async writeToken(token: string): Promise<void> {
    try {
      await this.secureStore.setItem(this.tokenKey, token);
    } catch {
      // The store's error is dropped on purpose: it may echo the value it was handed.
      throw new WriteTokenException();
    }
    this.cachedToken = token;
  }

  async deleteToken(): Promise<void> {
    await this.secureStore.deleteItem(this.tokenKey);
    this.cachedToken = null;
  }
}
