// `npm run bench`: builds the web export once, then runs every `bench/*.bench.ts` in Chromium
// against the local memo service and prints what each measured in this one run.
// Usage: npm run bench [-- name-filter]
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchEnv, Benchmark, Measurement } from './benchmark';

const ROOT = join(__dirname, '..');
const EXPORT = process.env.BENCH_WEB_EXPORT ?? join(tmpdir(), 'quillary-bench-web');

function buildExport(): void {
  const result = spawnSync('node', ['scripts/build_web.js', '--output-dir', EXPORT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web export failed');
  // A page of the app's origin that does not start the app, for measurements on its storage.
  writeFileSync(join(EXPORT, 'bench_blank.html'), '<!doctype html><title>bench</title>');
}

function format(m: Measurement): string {
  const value =
    m.unit === 'ms'
      ? `${m.value.toFixed(1)} ms`
      : m.unit === 'ratio'
        ? m.value.toFixed(3)
        : `${m.value}`;
  return `  ${m.label.padEnd(64)} ${value}`;
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const benches: Benchmark[] = [];
  for (const file of files) {
    benches.push(((await import(join(__dirname, file))) as { default: Benchmark }).default);
  }
  let env = {} as BenchEnv;
  if (benches.some((bench) => bench.needsBrowser !== false)) {
    buildExport();
    // The harness reads the export's folder when it is first loaded.
    process.env.E2E_WEB_EXPORT = EXPORT;
    const harness = await import('../e2e/support/harness');
    env = { startStack: harness.startStack, openApp: harness.openApp };
  }
  let failed = false;
  for (const bench of benches) {
    console.log(bench.name);
    try {
      for (const m of await bench.run(env)) console.log(format(m));
    } catch (error) {
      failed = true;
      console.log(`  failed: ${(error as Error).stack ?? String(error)}`);
    }
  }
  process.exit(failed ? 1 : 0);
}

void main();
