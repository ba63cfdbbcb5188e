// expo-sqlite starts its worker from `new URL('./worker', …)`, which Metro would split out as a
// bundle of its own (with Metro's module runtime). scripts/build_worker.js builds that same worker
// minified with esbuild into public/; this points expo-sqlite there.
const SQLITE_WORKER_URL = require('../sqlite_worker.json').url;

const MODULE = /[\\/]expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;

function sqliteWorkerUrl({ types: t }) {
  return {
    name: 'sqlite-worker-url',
    visitor: {
      Program: {
        exit(_, state) {
          if (MODULE.test(state.filename ?? '') && !state.replaced) {
            // A new expo-sqlite that starts its worker otherwise must not fall back unnoticed.
            throw new Error(`${state.filename}: no \`new Worker(new URL('./worker', …))\` found`);
          }
        },
      },
      NewExpression(path, state) {
        if (!MODULE.test(state.filename ?? '')) return;
        const [url] = path.node.arguments;
        if (
          t.isIdentifier(path.node.callee, { name: 'Worker' }) &&
          t.isNewExpression(url) &&
          t.isIdentifier(url.callee, { name: 'URL' }) &&
          t.isStringLiteral(url.arguments[0], { value: './worker' })
        ) {
          path.node.arguments[0] = t.stringLiteral(SQLITE_WORKER_URL);
          state.replaced = true;
        }
      },
    },
  };
}

module.exports = sqliteWorkerUrl;
