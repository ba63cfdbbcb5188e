import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { requestsTo } from './support/ui';

const CARD = '[data-testid^="memoCard_"][data-testid*="-"]';

/**
 * Overwrites every page of the cache file but the first 100 bytes (SQLite's header), in the
 * origin's private file system. The pool files of expo-sqlite's worker start with a 4096-byte
 * header naming the file they hold. Returns how many files it damaged.
 */
function damageCacheFile(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const DATA = 4096;
    let damaged = 0;
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const entry of (
        dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (entry.kind === 'directory') {
          await walk(entry as FileSystemDirectoryHandle);
          continue;
        }
        const handle = entry as FileSystemFileHandle;
        const file = await handle.getFile();
        const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
        if (!name.replace(/\0+$/, '').endsWith('quillary_memo.db') || file.size <= DATA + 100)
          continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        const junk = new Uint8Array(file.size - DATA - 100).fill(0xa5);
        await writable.write({ type: 'write', position: DATA + 100, data: junk });
        await writable.close();
        damaged++;
      }
    };
    await walk(await navigator.storage.getDirectory());
    return damaged;
  });
}

describe('a damaged cache file', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('is replaced at start-up: the app starts and fetches the feed again', async () => {
    stack = await startStack();
    const { page, context } = stack;
    await openApp(stack);
    await page.locator(CARD).first().waitFor();
    expect(requestsTo(stack, 'GET', '/api/memos/front')).toHaveLength(1);

    // Load the origin without the app, so no worker holds the file while it is damaged: without
    // its bundle, and without the SQLite worker the page itself starts. A worker that held the
    // files past the next load would keep the next one's engine from them.
    const noApp = ['**/_expo/static/js/**', '**/workers/**'];
    for (const url of noApp) {
      await context.route(url, (route) =>
        route.fulfill({ contentType: 'application/javascript', body: '' }),
      );
    }
    await stack.reload();
    expect(await damageCacheFile(page)).toBe(1);
    for (const url of noApp) await context.unroute(url);

    await stack.reload();
    await page.locator(CARD).first().waitFor();
    // The cached feed was lost with the file, so the first page is asked for again.
    expect(requestsTo(stack, 'GET', '/api/memos/front')).toHaveLength(2);
    expect(stack.consoleErrors).toEqual([]);
  });
});
