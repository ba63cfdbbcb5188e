/** Keeps the access token in the platform's secure store, cached for the run. */
export { LocalStorage, TOKEN_KEY } from './src/local_storage';
/** The account (name, e-mail) kept beside the token. */
export type { StoredAccount } from './src/local_storage';
/** Raised when the secure store refuses to keep the token. */
export { WriteTokenException } from './src/write_token_exception';
/** The async secure key-value store that `LocalStorage` writes through. */
export type { SecureStore } from './src/secure_store.shared';
/** Builds this platform's secure store (Android keystore, or WebCrypto sealing in the browser). */
export { createSecureStore } from './src/secure_store';
