// Metro does not bundle web workers of ours: the list parser's worker and expo-sqlite's worker are
// bundled on their own into public/workers/ (no Metro module runtime). The app's Babel set-up
// points expo-sqlite at that URL (config/sqlite_worker.json) instead of the worker Metro would split out.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const { minify } = require('terser');
const SQLITE_WORKER = require('../config/sqlite_worker.json');
const SQLITE_WORKER_URL = SQLITE_WORKER.url;

const root = path.join(__dirname, '..');
const outdir = path.join(root, 'public/workers');

async function bundle(options) {
  const result = await esbuild.build({
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
    ...options,
  });
  for (const file of result.outputFiles) {
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    if (!file.path.endsWith('.js')) {
      fs.writeFileSync(file.path, file.contents);
      continue;
    }
    // A second pass by terser takes a further tenth off esbuild's output (wa-sqlite's glue above all).
    const { code } = await minify(file.text, {
      ecma: 2020,
      compress: { passes: 3 },
      mangle: { toplevel: true },
      format: { comments: false },
    });
    fs.writeFileSync(file.path, code);
  }
}

/** The SQLite worker's warm-up, as a script of its own (no imports left). */
async function warmUpScript() {
  const result = await esbuild.build({
    entryPoints: [path.join(root, 'packages/db_cache/src/worker/sqlite_worker.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

async function buildWorker() {
  await Promise.all([
    bundle({
      entryPoints: [path.join(root, 'packages/server_memos_api/src/worker/list_parser_worker.ts')],
      outfile: path.join(outdir, 'list_parser.js'),
    }),
    bundle({
      entryPoints: [
        path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/worker.ts'),
      ],
      // A worker boots only once the page's main thread is free for a moment: the first line tells
      // the page it has, so that the page may then go on with its own long tasks.
      banner: { js: `self.postMessage({ type: ${JSON.stringify(SQLITE_WORKER.bootedType)} });` },
      // Our warm-up goes after it: it wraps the message handler expo-sqlite's worker installs.
      footer: { js: await warmUpScript() },
      outfile: path.join(root, 'public', SQLITE_WORKER_URL),
      // The engine stays a file of its own, fetched (and compiled while streaming) by the worker.
      loader: { '.wasm': 'file' },
      assetNames: '[name]-[hash]',
      publicPath: path.posix.dirname(SQLITE_WORKER_URL),
    }),
  ]);
}

module.exports = { buildWorker };
if (require.main === module) {
  buildWorker().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
