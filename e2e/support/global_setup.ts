/*
 * Stops the run early when Chromium is missing, then builds the web export that the journeys are
 * served from.
 */
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './chromium';
import { ROOT, WEB_EXPORT } from './paths';

export default function globalSetup(): void {
  chromiumPath();
  const result = spawnSync('node', ['scripts/build_web.js', '--output-dir', WEB_EXPORT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // status is null when node could not start or was killed by a signal, so those cases throw too.
  if (result.status !== 0) throw new Error('the web export failed');
}
