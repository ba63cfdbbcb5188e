import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '@e2e/support/chromium';

/** One browser profile on disk: its HTTP cache and the origin's storage outlive a close. */
export interface Profile {
  readonly dir: string;
  readonly context: BrowserContext;
  readonly page: Page;
  cdp(): Promise<CDPSession>;
  /** The JS heap of the page after a full garbage collection, in bytes. */
  heapAfterGc(): Promise<number>;
  /** Closes the browser; the profile stays on disk for the next open. */
  close(): Promise<void>;
}

export interface BenchBrowser {
  /** A new, empty profile folder; removed by `discard`. */
  newProfileDir(): string;
  /** Launches Chromium on the profile; `scripts` run in every page before its own. */
  open(dir: string, scripts?: string[]): Promise<Profile>;
  discard(dir: string): void;
}

export function benchBrowser(): BenchBrowser {
  const executablePath = chromiumPath();
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return {
    newProfileDir: () => mkdtempSync(join(tmpdir(), 'quillary-bench-profile-')),
    discard: (dir) => rmSync(dir, { recursive: true, force: true }),
    async open(dir, scripts = []) {
      const context = await chromium.launchPersistentContext(dir, {
        executablePath,
        headless: true,
        args,
        locale: 'zh-CN',
        colorScheme: 'light',
        viewport: { width: 412, height: 860 },
      });
      for (const content of scripts) await context.addInitScript({ content });
      const page = context.pages()[0] ?? (await context.newPage());
      let session: CDPSession | null = null;
      const cdp = async () => (session ??= await context.newCDPSession(page));
      return {
        dir,
        context,
        page,
        cdp,
        async heapAfterGc() {
          const s = await cdp();
          await s.send('HeapProfiler.enable');
          await s.send('HeapProfiler.collectGarbage');
          await s.send('HeapProfiler.collectGarbage');
          const { usedSize } = (await s.send('Runtime.getHeapUsage')) as { usedSize: number };
          return usedSize;
        },
        close: () => context.close(),
      };
    },
  };
}
