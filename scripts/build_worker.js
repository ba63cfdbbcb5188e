// Metro does not bundle web workers of ours: the list parser's worker and expo-sqlite's worker are
// bundled on their own into public/workers/ (minified, no Metro module runtime). The app's Babel
// set-up points expo-sqlite at SQLITE_WORKER_URL instead of the worker Metro would split out.
const path = require('node:path');
const esbuild = require('esbuild');

const root = path.join(__dirname, '..');
const outdir = path.join(root, 'public/workers');
const { SQLITE_WORKER_URL } = require('../config/babel/sqlite_worker_url');

const common = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
};

async function buildWorker() {
  await Promise.all([
    esbuild.build({
      ...common,
      entryPoints: [path.join(root, 'packages/server_memos_api/src/worker/list_parser_worker.ts')],
      outfile: path.join(outdir, 'list_parser.js'),
    }),
    esbuild.build({
      ...common,
      entryPoints: [
        path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web/worker.ts'),
      ],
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
