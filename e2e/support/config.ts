// The app's settings and the service's demo account, read from the files the app and the service use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths';

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as T;
}

export const settings = readJson<{ baseUrl: string; feedToken: string }>('config/settings.json');
export const demoAccount = readJson<{ email: string; password: string }>(
  'service/seed/demo_account.json',
);
