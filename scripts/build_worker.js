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

/** One of our parts of the SQLite worker, as a script of its own (no imports left). */
async function workerPart(entry, define = {}) {
  const result = await esbuild.build({
    entryPoints: [path.join(root, 'packages/db_cache/src/worker', entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
    define,
  });
  return result.outputFiles[0].text;
}

const SQLITE_WORKER_SOURCE = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web/worker.ts',
);
// The directory expo-sqlite's worker keeps its files in, which the boot opens ahead of it.
const SQLITE_FILES = /const VFS_NAME_PERSISTENT = '([^']+)';/;

/** The SQLite worker's first lines. */
async function bootScript() {
  const directory = SQLITE_FILES.exec(fs.readFileSync(SQLITE_WORKER_SOURCE, 'utf8'))?.[1];
  if (!directory) {
    // A new expo-sqlite that keeps its files otherwise must not lose the boot's head start unnoticed.
    throw new Error(`${SQLITE_WORKER_SOURCE}: no directory of its files found`);
  }
  const settings = { bootedType: SQLITE_WORKER.bootedType, directory };
  const boot = await workerPart('sqlite_worker_boot_entry.ts', {
    SQLITE_WORKER_BOOT: JSON.stringify(settings),
  });
  // At the head, a "use strict" of ours would hold for expo-sqlite's code too.
  return boot.replace(/^"use strict";\n?/, '');
}

async function buildWorker() {
  await Promise.all([
    bundle({
      entryPoints: [path.join(root, 'packages/server_memos_api/src/worker/list_parser_worker.ts')],
      outfile: path.join(outdir, 'list_parser.js'),
    }),
    bundle({
      entryPoints: [SQLITE_WORKER_SOURCE],
      // Our boot comes first: it tells the page the worker has booted (a worker boots only once
      // the page's main thread is free for a moment), and opens the engine's files.
      banner: { js: await bootScript() },
      // Our warm-up goes after it: it wraps the message handler expo-sqlite's worker installs.
      footer: { js: await workerPart('sqlite_worker.ts') },
      outfile: path.join(root, 'public', SQLITE_WORKER_URL),
      // The engine stays a file of its own, fetched (and compiled while streaming) by the worker,
      // by a URL relative to the worker's own: the web export moves both (scripts/hashed_workers.ts).
      loader: { '.wasm': 'file' },
      assetNames: '[name]-[hash]',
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
