/** Login, registration, logout and the start-up check, with the token store and the cache. */
export { AuthRepository } from './src/auth_repository';
