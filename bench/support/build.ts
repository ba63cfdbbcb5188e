import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLANK_PAGE } from './app_cache';

const ROOT = join(__dirname, '..', '..');
const BASELINE_APP = join(ROOT, 'bench', 'baseline_app');

function run(command: string, args: string[], cwd: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed (${code})`)),
    );
  });
}

/** The app's web export and the bare baseline app's, built side by side. */
export async function buildExports(appDir: string, baselineDir: string): Promise<void> {
  await Promise.all([
    run('node', ['scripts/build_web.js', '--output-dir', appDir], ROOT, 'the web export'),
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', baselineDir],
      BASELINE_APP,
      "the baseline app's web export",
    ),
  ]);
  // A page of the app's origin that does not start the app, for work on its storage.
  writeFileSync(join(appDir, BLANK_PAGE), '<!doctype html><title>bench</title>');
}
