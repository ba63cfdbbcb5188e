/** Login, registration, logout and the start-up check, with the token store and the cache. */
export { AuthRepository } from './src/auth_repository';
/** What the start-up check found, and how long it waits for the service. */
export { CHECK_TIMEOUT_MS } from './src/auth_repository';
export type { LoginCheck } from './src/auth_repository';
