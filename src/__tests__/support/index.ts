/** The component-test app over the real stack: server, cache, repositories, `AuthBloc`. */
export { startTestApp, TEST_USER } from './app_harness';
export type { TestApp, TestAppOptions, RenderOptions } from './app_harness';
/** Service-shaped JSON fixtures and small reply and routing helpers for the test server. */
export { memoJson, memoOf, bookJson, range, json, text, routes } from './fixtures';
/** A secure store in a map. */
export { MemorySecureStore } from './memory_secure_store';
/** UI-only steps whose closing dialogs and snack bars are let run out on fake time. */
export { pressAndSettle, settle } from './settle';
