// Every JavaScript file of the app's web export (bundle, SQLite worker, list-parser worker)
// gzipped, against the same for the bare baseline app. The app's export is built with tree
// shaking and a whole-bundle mangling pass, which shrink the bare app too: the last figure
// compares with the bare app built with those same settings, so no one takes the build
// settings' gain for the app's own.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark } from './benchmark';
import { buildBaseline } from './support/build';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

function kilobytes(files: string[], gzip: boolean): number {
  let bytes = 0;
  for (const file of files) {
    const body = readFileSync(file);
    bytes += gzip ? gzipSync(body, { level: 9 }).length : body.length;
  }
  return bytes / 1024;
}

const bundleSize: Benchmark = {
  name: 'JavaScript of the web export, gzip -9 per file, summed',
  needs: 'exports',
  async run(env) {
    const { appDir, baselineDir } = env.exports();
    const shakenDir = mkdtempSync(join(tmpdir(), 'quillary-bench-baseline-shaken-'));
    try {
      await buildBaseline(shakenDir, true);
      const app = jsFiles(appDir);
      const bare = jsFiles(baselineDir);
      const shaken = jsFiles(shakenDir);
      return [
        {
          label: `all JS of the app's export, gzipped (${app.length} files), vs the bare app's`,
          unit: 'KB',
          value: kilobytes(app, true),
          baseline: {
            label: `bare app's JS, gzipped (${bare.length} files), Expo's default export`,
            value: kilobytes(bare, true),
          },
          target: 1.0,
        },
        {
          label: "all JS of the app's export, uncompressed, vs the bare app's",
          unit: 'KB',
          value: kilobytes(app, false),
          baseline: { label: "bare app's JS, uncompressed", value: kilobytes(bare, false) },
        },
        {
          label:
            "all JS of the app's export, gzipped, vs the bare app built with the app's settings",
          unit: 'KB',
          value: kilobytes(app, true),
          baseline: {
            label: `bare app's JS, gzipped (${shaken.length} files), tree-shaken and mangled like the app's`,
            value: kilobytes(shaken, true),
          },
        },
      ];
    } finally {
      rmSync(shakenDir, { recursive: true, force: true });
    }
  },
};

export default bundleSize;
