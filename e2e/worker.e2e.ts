import { build } from 'esbuild';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { parseMemos } from '@quillary/server-memos-api';
import { launchChromium } from './support/chromium';
import { ROOT } from './support/paths';
import { serveStatic, type StaticServer } from './support/static_server';

interface Measurement {
  count: number;
  error: string | null;
  elapsed: number;
  longestTask: number;
}

function memoList(bytes: number): string {
  const items: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = JSON.stringify({
      id: 9007199254740993 + i, // past 2^53: must stay exact
      slug: `m-${i}`,
      content: `学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？ #${i}`,
      hot: i % 97,
      book_slug: 'lunyu',
      book_title: '论语',
      book_author: null,
      added_at: '2024-03-01T08:00:00.000Z',
      favorited_at: null,
    }).replace(
      `"id":${9007199254740992 + i + 1}`,
      `"id":${(9007199254740993n + BigInt(i)).toString()}`,
    );
    items.push(item);
    size += item.length + 1;
  }
  return `[${items.join(',')}]`;
}

describe('the list parser on the web', () => {
  let dir: string;
  let server: StaticServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'parser-page-'));
    mkdirSync(join(dir, 'workers'));
    copyFileSync(join(ROOT, 'public/workers/list_parser.js'), join(dir, 'workers/list_parser.js'));
    await build({
      entryPoints: [join(__dirname, 'support/worker_page_entry.ts')],
      outfile: join(dir, 'page.js'),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      // The web side of each platform split, as Metro picks it for the browser.
      resolveExtensions: ['.web.ts', '.ts', '.js'],
      logLevel: 'warning',
    });
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><script src="/page.js"></script>',
    );
    server = await serveStatic(dir);
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(server.url);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const measure = (body: string, inWorker: boolean) =>
    page.evaluate(
      ([b, w]) =>
        (
          window as unknown as { measureParse: (b: string, w: boolean) => Promise<Measurement> }
        ).measureParse(b, w),
      [body, inWorker] as const,
    );

  it('parses a 5 MB list in a worker while the main thread stays free', async () => {
    const body = memoList(5 * 1024 * 1024);
    const inWorker = await measure(body, true);
    const inline = await measure(body, false);
    expect(inWorker.error).toBeNull();
    expect(inWorker.count).toBe(inline.count);
    expect(inWorker.count).toBeGreaterThan(20000);
    expect(inWorker.longestTask).toBeLessThan(50);
  });

  it.each(['{"a":1}', '[1]', '[{"id":"12"}]', 'not json'])(
    'raises the same message as in Node for %s',
    async (body) => {
      let nodeMessage = '';
      try {
        parseMemos(body);
      } catch (error) {
        nodeMessage = (error as Error).message;
      }
      const { error } = await measure(body, true);
      expect(nodeMessage).toMatch(/^Error: Failed to parse memos \(/);
      expect(error).toBe(nodeMessage);
    },
  );

  it('keeps one worker for every list and answers each caller with its own list or error', async () => {
    const bad = '{"a":1}';
    const bodies = [memoList(2_000_000), bad, memoList(300), '', memoList(1000)];
    const { outcomes, workersStarted } = await page.evaluate(
      (b) =>
        (
          window as unknown as {
            parseAll: (b: string[]) => Promise<{
              outcomes: ({ count: number; slug: string | null } | { error: string })[];
              workersStarted: number;
            }>;
          }
        ).parseAll(b),
      bodies,
    );
    const expected = bodies.map((body) => {
      try {
        const memos = parseMemos(body);
        return { count: memos.length, slug: memos[0]?.slug ?? null };
      } catch (error) {
        return { error: (error as Error).message };
      }
    });
    expect(outcomes).toEqual(expected);
    expect(outcomes[1]).toEqual({
      error: expect.stringMatching(/^Error: Failed to parse memos \(/),
    });
    // The earlier journeys in this page already parsed: still the one worker.
    expect(workersStarted).toBe(1);
  });
});
