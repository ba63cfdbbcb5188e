import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SETTINGS_FILE = join(__dirname, '..', '..', 'config', 'settings.json');

/** The app's own feed token, so a fresh checkout's app and service agree without setup. */
export function readDefaultFeedToken(): string {
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as { feedToken?: unknown };
  const token = settings.feedToken;
  if (typeof token !== 'string' || !/^[A-Za-z0-9]{24}$/.test(token)) {
    throw new Error(`${SETTINGS_FILE}: "feedToken" must be 24 letters and digits`);
  }
  return token;
}
