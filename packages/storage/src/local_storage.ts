import type { SecureStore } from './secure_store.shared';
import { WriteTokenException } from './write_token_exception';

export const TOKEN_KEY = 'personal_access_token';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** The account last seen signed in, shown while the service cannot be reached. */
export interface StoredAccount {
  readonly name: string;
  readonly email: string;
}

function parseAccount(text: string | null): StoredAccount | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { name, email } = value as Record<string, unknown>;
    return typeof name === 'string' && typeof email === 'string' ? { name, email } : null;
  } catch {
    return null;
  }
}

/** Keeps the access token in the secure store and remembers it for the rest of the run. */
export class LocalStorage {
  // Private, so that printing or encoding the store never shows the token.
  #cachedToken: string | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly tokenKey: string = TOKEN_KEY,
  ) {}

  private get accountKey(): string {
    return `${this.tokenKey}_account`;
  }

  async readToken(): Promise<string | null> {
    if (this.#cachedToken !== null) return this.#cachedToken;
    this.#cachedToken = await this.secureStore.getItem(this.tokenKey);
    return this.#cachedToken;
  }

  /** Raises `WriteTokenException` when the store refuses; the last token stays in use. */
  async writeToken(token: string): Promise<void> {
    try {
      await this.secureStore.setItem(this.tokenKey, token);
    } catch {
      // The store's error is dropped on purpose: it may echo the value it was handed.
      throw new WriteTokenException();
    }
    this.#cachedToken = token;
  }

  /** Deletes the token and the account kept beside it. */
  async deleteToken(): Promise<void> {
    await this.secureStore.deleteItem(this.accountKey);
    await this.secureStore.deleteItem(this.tokenKey);
    this.#cachedToken = null;
  }

  /** The account kept beside the token, or none (also when the entry is unreadable). */
  async readAccount(): Promise<StoredAccount | null> {
    return parseAccount(await this.secureStore.getItem(this.accountKey));
  }

  async writeAccount(account: StoredAccount): Promise<void> {
    const { name, email } = account;
    await this.secureStore.setItem(this.accountKey, JSON.stringify({ name, email }));
  }

  toString(): string {
    return 'LocalStorage';
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
