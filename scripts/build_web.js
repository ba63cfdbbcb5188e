// The web export with every step it needs: the worker bundles, Expo's export (tree-shaken), one
// mangling pass over each whole bundle (scripts/mangle_export.js), then the first frame in the page.
// Usage: npm run build:web [-- --output-dir DIR]
const { spawnSync } = require('node:child_process');
const { buildWorker } = require('./build_worker');
const { mangleExport } = require('./mangle_export');

// Expo's tree shaking (config/web_export_env.json) drops the exports nothing imports, Paper's and
// ours. It is safe for the app since expo-sqlite's worker no longer comes from Metro (it would
// drop that file): see scripts/build_worker.js.
const EXPORT_ENV = require('../config/web_export_env.json');

async function main() {
  const args = process.argv.slice(2);
  const i = args.indexOf('--output-dir');
  const outDir = i >= 0 ? args[i + 1] : 'dist';
  await buildWorker();
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(args.includes('--clear') ? ['--clear'] : []),
    ],
    { stdio: 'inherit', env: { ...process.env, ...EXPORT_ENV, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  await mangleExport(outDir);
  // The first frame goes into the exported page (the development server serves the bare page).
  const shell = spawnSync('npx', ['tsx', 'scripts/web_shell.ts', outDir], { stdio: 'inherit' });
  process.exit(shell.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
