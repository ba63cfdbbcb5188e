import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import APP_BUILD_ENV from '../../config/web_export_env.json';
import { BLANK_PAGE } from './app_cache';

const ROOT = join(__dirname, '..', '..');
const BASELINE_APP = join(ROOT, 'bench', 'baseline_app');

function run(
  command: string,
  args: string[],
  cwd: string,
  what: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed (${code})`)),
    );
  });
}

/**
 * The bare baseline app's web export: Expo's defaults, or (`withAppSettings`) with the build
 * settings the app's own export uses on top (tree shaking, the whole-bundle mangling pass), to
 * show what those settings alone are worth.
 */
export async function buildBaseline(dir: string, withAppSettings = false): Promise<void> {
  if (!withAppSettings) {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir],
      BASELINE_APP,
      "the baseline app's web export",
    );
    return;
  }
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir],
    BASELINE_APP,
    "the baseline app's web export with the app's build settings",
    APP_BUILD_ENV,
  );
  await run('node', ['scripts/mangle_export.js', dir], ROOT, "mangling the baseline app's bundle");
}

/** The app's web export and the bare baseline app's, built side by side. */
export async function buildExports(appDir: string, baselineDir: string): Promise<void> {
  await Promise.all([
    run('node', ['scripts/build_web.js', '--output-dir', appDir], ROOT, 'the web export'),
    buildBaseline(baselineDir),
  ]);
  // A page of the app's origin that does not start the app, for work on its storage.
  writeFileSync(join(appDir, BLANK_PAGE), '<!doctype html><title>bench</title>');
}
