import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { WebCryptoSecureStore } from '../src/web_crypto_secure_store';

const TOKEN = 'secret-token-12345';
const cryptoApi = webcrypto as unknown as Crypto;

// Every record of every object store in the browser's IndexedDB, as stored.
async function allRecords(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(info.name!);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const req = db.transaction(name).objectStore(name).getAll();
      records.push(
        ...(await new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result)))),
      );
    }
    db.close();
  }
  return records;
}

function containsText(value: unknown, text: string): boolean {
  const bytes = Buffer.from(text);
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return Buffer.from(value).includes(bytes);
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength).includes(bytes);
  if (value !== null && typeof value === 'object')
    return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('WebCryptoSecureStore', () => {
  it('round-trips values across store instances and deletes them', async () => {
    const first = new WebCryptoSecureStore(indexedDB, cryptoApi);
    expect(await first.getItem('personal_access_token')).toBeNull();
    await first.setItem('personal_access_token', TOKEN);
    await first.setItem('personal_access_token', `${TOKEN}-2`);

    const reopened = new WebCryptoSecureStore(indexedDB, cryptoApi);
    expect(await reopened.getItem('personal_access_token')).toBe(`${TOKEN}-2`);
    await reopened.deleteItem('personal_access_token');
    expect(await first.getItem('personal_access_token')).toBeNull();
  });

  it('keeps no clear-text value and only a non-extractable key in IndexedDB', async () => {
    const store = new WebCryptoSecureStore(indexedDB, cryptoApi);
    await store.setItem('personal_access_token', TOKEN);
    const records = await allRecords();
    expect(records.length).toBeGreaterThanOrEqual(2);
    expect(records.filter((r) => containsText(r, TOKEN))).toEqual([]);
    const keys = records.filter(
      (r) => (r as object).constructor.name === 'CryptoKey',
    ) as CryptoKey[];
    expect(keys.map((k) => k.extractable)).toEqual([false]);
  });

  it('refuses a sealed value moved under another entry name', async () => {
    const store = new WebCryptoSecureStore(indexedDB, cryptoApi);
    await store.setItem('a', TOKEN);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('quillary_secure_store');
      req.onsuccess = () => resolve(req.result);
    });
    const sealed = await new Promise((resolve) => {
      const req = db.transaction('entries').objectStore('entries').get('a');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(sealed, 'b');
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(store.getItem('b')).rejects.toThrow();
  });
});
