// Twenty memos added in a row by the demo account: each add opens a new home over the add page.
// The pages kept on the navigator's stack and the JS heap after a full GC should stay bounded.
import type { Page } from 'playwright-core';

import type { Benchmark } from './benchmark';
import { TIMEOUT, openApp, shown, signIn } from './support/app_flows';
import { over, repeat } from './support/stats';

const ADDS = 20;

/**
 * Makes one add from the home page on top. Pages underneath stay in the DOM, so the locators here
 * keep to visible elements; a name shared by several pages would otherwise match more than once
 * and fail the click under Playwright's strict mode. The number must be new on each call, because
 * the last wait recognises the memo by its text.
 */
async function addMemo(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: '添加书摘' }).filter({ visible: true }).click();
  await page
    .getByText('请选择书名', { exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: TIMEOUT });
  await shown(page, 'addMemoPage_books_dropdownButtonFromField').click();
  await page
    .getByTestId('addMemoPage_book_text')
    .filter({ visible: true, hasText: '庄子' })
    .click();
  const content = `连续添加的第 ${n} 条书摘：北冥有鱼，其名为鲲。`;
  await shown(page, 'addMemoPage_content_textFormField').fill(content);
  await shown(page, 'addMemoPage_add_textButton').click();
  // The add counts as done once its text is on screen, so the next one starts from a settled page.
  // Taking the first match lets the text appear more than once without failing the wait.
  await page.getByText(content).filter({ visible: true }).first().waitFor({ timeout: TIMEOUT });
}

/**
 * The navigator's page containers in the DOM: the children of the stack view, found as the
 * closest element around every home and add page.
 */
const PAGES_ON_STACK = `(() => {
  const marks = [...document.querySelectorAll('[data-testid="homePage_scaffold"], [data-testid="addMemoPage_add_textButton"]')];
  let stack = marks[0];
  while (stack && !marks.every((m) => stack.contains(m))) stack = stack.parentElement;
  if (!stack || marks.length < 2) throw new Error('no page stack found');
  // Each page holds one home or one add page.
  if (stack.children.length < 2) throw new Error('the stack has too few pages');
  return stack.children.length;
})()`;

const addMemos: Benchmark = {
  name: `${ADDS} memos added in a row (demo account): the page stack and the JS heap`,
  async run(env) {
    const { appUrl } = env.exports();
    const browser = env.browser();
    // One service outlives all the repeats, while each repeat gets its own profile directory and
    // signs in again.
    const service = await env.startService();
    try {
      const results = await repeat(async () => {
        const dir = browser.newProfileDir();
        const profile = await openApp(browser, dir, appUrl);
        try {
          const { page } = profile;
          await signIn(page);
          // The clock keeps texts distinct between repeats that share the service. With a run of
          // 1000 the adds are numbered 1000, then 1002 to 1020: twenty texts, with 1001 unused.
          const run = Date.now();
          await addMemo(page, run);
          // Must come before the loop, since this reading is the baseline for the heap after the
          // last add.
          const heapAfterFirst = await profile.heapAfterGc();
          for (let i = 2; i <= ADDS; i++) await addMemo(page, run + i);
          return {
            pages: (await page.evaluate(PAGES_ON_STACK)) as number,
            heapAfterFirst: heapAfterFirst / 2 ** 20,
            heapAfterLast: (await profile.heapAfterGc()) / 2 ** 20,
          };
        } finally {
          // The browser lets go of the profile before its directory is discarded.
          await profile.close();
          browser.discard(dir);
        }
      });
      return [
        {
          label: `page containers on the navigator's stack after the ${ADDS}th add`,
          unit: 'count',
          ...over(results, (r) => r.pages),
          target: 4,
        },
        {
          label: `JS heap after a full GC (HeapProfiler.collectGarbage, Runtime.getHeapUsage) after the ${ADDS}th add, vs after the 1st`,
          unit: 'MB',
          ...over(results, (r) => r.heapAfterLast),
          baseline: {
            label: 'the same after the 1st add',
            value: over(results, (r) => r.heapAfterFirst).value,
          },
          target: 1.2,
        },
      ];
    } finally {
      await service.close();
    }
  },
};

export default addMemos;
