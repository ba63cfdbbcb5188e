import type { SecureStore } from './secure_store.shared';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The browser has no platform secure store, so values are sealed with WebCrypto. */
export function createSecureStore(): SecureStore {
  return new WebCryptoSecureStore(globalThis.indexedDB, globalThis.crypto);
}
