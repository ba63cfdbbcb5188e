// The web export with every step it needs: the worker bundle, then Expo's export.
// Usage: npm run build:web [-- --output-dir DIR]
const { spawnSync } = require('node:child_process');
const { buildWorker } = require('./build_worker');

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
    { stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  // The first frame goes into the exported page (the development server serves the bare page).
  const shell = spawnSync('npx', ['tsx', 'scripts/web_shell.ts', outDir], { stdio: 'inherit' });
  process.exit(shell.status ?? 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
