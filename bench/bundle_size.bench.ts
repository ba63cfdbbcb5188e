// Every JavaScript file of the app's web export (bundle, SQLite worker, list-parser worker)
// gzipped, against the same for the bare baseline app.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark } from './benchmark';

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
    const app = jsFiles(appDir);
    const bare = jsFiles(baselineDir);
    return [
      {
        label: `all JS of the app's export, gzipped (${app.length} files), vs the bare app's`,
        unit: 'KB',
        value: kilobytes(app, true),
        baseline: {
          label: `bare app's JS, gzipped (${bare.length} files)`,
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
    ];
  },
};

export default bundleSize;
