// The Android JS bundle must export (Hermes bytecode, no Gradle: there is no Android SDK here).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWorker } = require('./build_worker');

async function main() {
  await buildWorker();
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-bundle-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, CI: '1' },
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout);
      throw new Error('expo export --platform android failed');
    }
    const bundles = fs.readdirSync(path.join(outDir, '_expo/static/js/android'));
    if (!bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js')))
      throw new Error('no Android bundle written');
    console.log(`Android bundle ok: ${bundles.join(', ')}`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
