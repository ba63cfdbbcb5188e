// `npm run bench [-- filter]`: runs every `bench/*.bench.ts` whose file name holds the filter.
// Benchmarks that need them get both web exports (the app and the bare baseline app, built in
// this run and served with the HTTP cache allowed), Chromium profiles on disk, and the real memo
// service on the address the export talks to. Every figure is printed with its baseline from
// this same run, the ratio, and the target.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchEnv, Benchmark, Measurement, WebExports } from './benchmark';
import { benchBrowser, type BenchBrowser } from './support/bench_browser';
import { startBenchService } from './support/bench_service';
import { measureBaselineRun } from './support/baseline';
import { buildExports } from './support/build';
import { serveStatic, type StaticServer } from '@e2e/support/static_server';
import { RUNS } from './support/stats';

function amount(value: number, unit: Measurement['unit']): string {
  if (Number.isNaN(value)) return '—';
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  if (unit === 'count') return `${Math.round(value)}`;
  return `${value.toFixed(value < 1 ? 3 : value < 10 ? 2 : 1)} ${unit}`;
}

function format(m: Measurement): string {
  const lines = [`  ${m.label}`];
  if (m.failure) {
    lines.push(`      failed: ${m.failure}`);
    return lines.join('\n');
  }
  const runs =
    m.runs && m.runs.length > 1
      ? `  (runs: ${m.runs.map((r) => amount(r, m.unit)).join(', ')})`
      : '';
  lines.push(`      value    ${amount(m.value, m.unit)}${runs}`);
  if (m.baseline) {
    const ratio = m.value / m.baseline.value;
    lines.push(`      baseline ${amount(m.baseline.value, m.unit)}  ${m.baseline.label}`);
    const meets =
      m.target === undefined || m.targetOf === 'value'
        ? ''
        : ratio <= m.target
          ? '  met'
          : '  missed';
    const target =
      m.target === undefined || m.targetOf === 'value' ? '' : `   target ≤ ${m.target}${meets}`;
    lines.push(`      ratio    ${ratio.toFixed(2)}${target}`);
  }
  if (m.target !== undefined && (m.targetOf === 'value' || !m.baseline)) {
    lines.push(
      `      target   ≤ ${amount(m.target, m.unit)}${m.value <= m.target ? '  met' : '  missed'}`,
    );
  }
  return lines.join('\n');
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
  const needs = (b: Benchmark) => b.needs ?? 'browser';

  // BENCH_KEEP_EXPORTS=DIR keeps the builds in DIR and reuses them on the next run (for working on
  // a benchmark; a measuring run builds afresh).
  const kept = process.env.BENCH_KEEP_EXPORTS;
  const work = kept ?? mkdtempSync(join(tmpdir(), 'quillary-bench-'));
  const servers: StaticServer[] = [];
  let exports: WebExports | null = null;
  let browser: BenchBrowser | null = null;
  if (benches.some((b) => needs(b) !== 'none')) {
    const appDir = join(work, 'app-web');
    const baselineDir = join(work, 'baseline-web');
    if (
      !kept ||
      !existsSync(join(appDir, 'index.html')) ||
      !existsSync(join(baselineDir, 'index.html'))
    ) {
      console.log('building the web exports of the app and of the baseline app…');
      await buildExports(appDir, baselineDir);
    }
    const app = await serveStatic(appDir, { httpCache: true });
    const bare = await serveStatic(baselineDir, { httpCache: true });
    servers.push(app, bare);
    exports = { appDir, baselineDir, appUrl: app.url, baselineUrl: bare.url };
  }
  if (benches.some((b) => needs(b) === 'browser')) browser = benchBrowser();

  const envFor = (): BenchEnv => {
    const env: BenchEnv = {
      exports() {
        if (!exports) throw new Error('this benchmark did not declare that it needs the exports');
        return exports;
      },
      browser() {
        if (!browser) throw new Error('this benchmark did not declare that it needs a browser');
        return browser;
      },
      baselineRun() {
        return measureBaselineRun(env.browser(), env.exports().baselineUrl);
      },
      startService: startBenchService,
    };
    return env;
  };

  console.log(`medians of ${RUNS} runs\n`);
  let failed = false;
  try {
    for (const bench of benches) {
      console.log(bench.name);
      const started = Date.now();
      try {
        for (const m of await bench.run(envFor())) {
          console.log(format(m));
          if (m.failure) failed = true;
        }
      } catch (error) {
        failed = true;
        console.log(`  failed: ${(error as Error).stack ?? String(error)}`);
      }
      console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    if (!kept) rmSync(work, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

void main();
