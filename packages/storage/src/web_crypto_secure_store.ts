import { inStore, openDatabase } from './indexed_db';
import type { SecureStore } from './secure_store.shared';

const DATABASE_NAME = 'quillary_secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Keeps each value sealed with AES-GCM under a non-extractable key held in IndexedDB: the
 * browser can use the key but never hands its bytes to script, and nothing in storage holds
 * the value in clear text. Each value is bound to its entry name as additional data.
 */
export class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly indexedDB: IDBFactory,
    private readonly crypto: Crypto,
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.serialized(async () => {
      const db = await this.open();
      const entry = await inStore<SealedEntry | undefined>(db, ENTRIES, 'readonly', (s) =>
        s.get(key),
      );
      if (entry === undefined) return null;
      const cryptoKey = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
        s.get(KEY_ID),
      );
      if (cryptoKey === undefined) throw new Error('The secure store has lost its key');
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
        cryptoKey,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serialized(async () => {
      const db = await this.open();
      const cryptoKey = await this.storeKey(db);
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await inStore(db, ENTRIES, 'readwrite', (s) => s.put(entry, key));
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.serialized(async () => {
      const db = await this.open();
      await inStore(db, ENTRIES, 'readwrite', (s) => s.delete(key));
    });
  }

  private async storeKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
      s.get(KEY_ID),
    );
    if (existing !== undefined) return existing;
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await inStore(db, KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
      return created;
    } catch (error) {
      // Another tab stored its key first; use that one so both read the same values.
      const winner = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) =>
        s.get(KEY_ID),
      );
      if (winner === undefined) throw error;
      return winner;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.indexedDB, DATABASE_NAME, [KEYS, ENTRIES]).catch(
      (error: unknown) => {
        this.database = null;
        throw error;
      },
    );
    return this.database;
  }

  // Calls run in order, so two first writes in one page cannot make two keys.
  private serialized<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
