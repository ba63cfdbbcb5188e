// Twenty memos added in a row: how many pages the stack keeps, and what the heap keeps.
import type { CDPSession, Page } from 'playwright-core';

import { DEMO, logIn, shown } from '../e2e/support/ui';
import type { Benchmark, Measurement } from './benchmark';

const ADDS = 20;

/**
 * Starts where the add button is shown and ends once the memo list is visible, so calls can follow
 * one another.
 */
async function addOne(page: Page, i: number): Promise<void> {
  await shown(page, 'homePage_addMemo_iconButton').click();
  await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
  // Pages hidden beneath may hold the same test id, so only visible matches count.
  await page.getByTestId('addMemoPage_book_text').filter({ visible: true }).first().click();
  await shown(page, 'addMemoPage_content_textFormField').fill(`连续添加的第 ${i} 条书摘。`);
  await shown(page, 'addMemoPage_add_textButton').click();
  await shown(page, 'mymemos_view_list').waitFor();
}

/** Pages on the stack: every home frame and every add page, shown or hidden beneath. */
const pagesOnStack = async (page: Page) =>
  (await page.getByTestId('homePage_scaffold').count()) +
  (await page.getByTestId('addMemoPage_content_textFormField').count());

/**
 * Used JS heap in bytes, read after forced collections so that garbage still waiting to be freed
 * does not count as kept.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const benchmark: Benchmark = {
  name: 'page stack over twenty additions',
  async run(env) {
    const stack = await env.startStack();
    try {
      const { page } = stack;
      await env.openApp(stack);
      // Signed out, this tap leads to the login form; after login the add page appears, and going
      // back leaves addOne its starting point.
      await shown(page, 'homePage_addMemo_iconButton').click();
      await logIn(page, DEMO.email, DEMO.password);
      await shown(page, 'addMemoPage_books_dropdownButtonFromField').waitFor();
      await page.goBack();
      const cdp = await page.context().newCDPSession(page);
      // The first addition comes before the first reading, so what it loads once is not taken for
      // growth. The ratio covers the 19 additions after it: 30 MB growing to 36 MB gives 1.2.
      await addOne(page, 1);
      const afterFirst = await heapAfterGc(cdp);
      for (let i = 2; i <= ADDS; i++) await addOne(page, i);
      const afterLast = await heapAfterGc(cdp);
      const measurements: Measurement[] = [
        {
          label: `pages on the stack after the ${ADDS}th add (≤ 4)`,
          value: await pagesOnStack(page),
          unit: 'count',
        },
        {
          label: `JS heap after GC after the ${ADDS}th vs after the 1st (≤ 1.2)`,
          value: afterLast / afterFirst,
          unit: 'ratio',
        },
      ];
      return measurements;
    } finally {
      // Runs even when a step above throws, so a failed run does not leave the stack open.
      await stack.close();
    }
  },
};

export default benchmark;
