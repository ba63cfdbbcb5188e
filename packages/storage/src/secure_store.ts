import type { SecureStore } from './secure_store.shared';

/** Node has no platform secure store; tests build their stores directly. */
export function createSecureStore(): SecureStore {
  throw new Error('no secure store in Node');
}
