// Metro does not bundle web workers: the list parser's worker is bundled on its own into public/.
const path = require('node:path');
const esbuild = require('esbuild');

const root = path.join(__dirname, '..');

async function buildWorker() {
  await esbuild.build({
    entryPoints: [path.join(root, 'packages/server_memos_api/src/worker/list_parser_worker.ts')],
    outfile: path.join(root, 'public/workers/list_parser.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
}

module.exports = { buildWorker };
if (require.main === module) {
  buildWorker().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
