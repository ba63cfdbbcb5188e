import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
/** The web export the journeys run against, built once per run by the global set-up (E2E_WEB_EXPORT moves it). */
export const WEB_EXPORT = process.env.E2E_WEB_EXPORT ?? join(ROOT, 'dist-e2e');
