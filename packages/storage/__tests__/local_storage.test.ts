import { inspect } from 'node:util';

import { LocalStorage, TOKEN_KEY, WriteTokenException, type SecureStore } from '..';

// The platform store's interface over a map, counting reads and able to refuse writes.
class MapStore implements SecureStore {
  readonly entries = new Map<string, string>();
  reads = 0;
  refuseWrites = false;

  async getItem(key: string) {
    this.reads++;
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.refuseWrites) throw new Error('keystore unavailable');
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}

describe('LocalStorage', () => {
  it('reads none on a first run and asks the store again next time', async () => {
    const store = new MapStore();
    const storage = new LocalStorage(store, TOKEN_KEY);
    expect(await storage.readToken()).toBeNull();
    expect(await storage.readToken()).toBeNull();
    expect(store.reads).toBe(2);
  });

  it('returns a written token without asking the store, and none after delete', async () => {
    const store = new MapStore();
    const storage = new LocalStorage(store, TOKEN_KEY);
    await storage.writeToken('tok-1');
    expect(await storage.readToken()).toBe('tok-1');
    expect(store.reads).toBe(0);
    expect(store.entries.get('personal_access_token')).toBe('tok-1');

    await storage.deleteToken();
    expect(await storage.readToken()).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('reads a token kept from an earlier run once, then from memory', async () => {
    const store = new MapStore();
    store.entries.set(TOKEN_KEY, 'kept');
    const storage = new LocalStorage(store);
    expect([await storage.readToken(), await storage.readToken()]).toEqual(['kept', 'kept']);
    expect(store.reads).toBe(1);
  });

  it('raises WriteTokenException on a refused write and keeps the old token', async () => {
    const store = new MapStore();
    const storage = new LocalStorage(store, TOKEN_KEY);
    await storage.writeToken('old');
    store.refuseWrites = true;
    await expect(storage.writeToken('new')).rejects.toBeInstanceOf(WriteTokenException);
    expect(await storage.readToken()).toBe('old');
  });
});

describe('LocalStorage account and printing', () => {
  it('keeps the account beside the token and deletes it with the token', async () => {
    const store = new MapStore();
    const storage = new LocalStorage(store, TOKEN_KEY);
    expect(await storage.readAccount()).toBeNull();
    await storage.writeToken('tok-1');
    await storage.writeAccount({ name: '小明', email: 'ming@example.com' });
    expect(await storage.readAccount()).toEqual({ name: '小明', email: 'ming@example.com' });
    store.entries.set(`${TOKEN_KEY}_account`, '{"name":1}');
    expect(await storage.readAccount()).toBeNull();
    await storage.deleteToken();
    expect(store.entries.size).toBe(0);
  });

  it('never shows the token when printed, inspected or encoded', async () => {
    const store = new MapStore();
    store.entries.set(TOKEN_KEY, 'secret-access-token-1234');
    const storage = new LocalStorage(store);
    await storage.readToken();
    const texts = [
      String(storage),
      inspect(storage, { showHidden: true }),
      JSON.stringify(storage),
    ];
    for (const text of texts) expect(text).not.toContain('secret-access-token-1234');
  });
});
