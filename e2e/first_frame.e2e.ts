import type { Locator, Page } from 'playwright-core';

import { startStack, type Stack } from './support/harness';
import { shown } from './support/ui';

const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SQLITE_WORKER = /\/_expo\/static\/workers\/sqlite-[0-9a-f]{16}\.js$/;
const TABS = ['书摘广场', '我的书摘', '我的书架', '我的收藏'];
const CARD = '[data-testid^="memoCard_"][data-testid*="-"]';

/** Holds the app's bundle back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where each tab label of the given frame lies, by its text. */
function labelBoxes(page: Page, within: string) {
  return page.evaluate(
    ({ within, tabs }) => {
      const root = document.querySelector(within);
      const leaves = Array.from(root?.querySelectorAll('*') ?? []).filter(
        (el) => el.childElementCount === 0 && tabs.includes(el.textContent ?? ''),
      );
      return tabs.map((tab) => {
        const box = leaves.find((el) => el.textContent === tab)?.getBoundingClientRect();
        return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      });
    },
    { within, tabs: TABS },
  );
}

describe('the first frame of the web app', () => {
  let stack: Stack | undefined;
  afterEach(async () => {
    await stack?.close();
    stack = undefined;
  });

  it.each([
    ['light', 'rgb(246, 250, 254)'],
    ['dark', 'rgb(18, 19, 24)'],
  ] as const)(
    'is painted before the bundle runs (%s), lies where the app draws, and gives way to it',
    async (colorScheme, background) => {
      stack = await startStack({ colorScheme });
      const { page } = stack;
      const release = await holdBundle(page);
      // The page loads only with its bundle: wait for the document alone.
      await page.goto(stack.webUrl, { waitUntil: 'commit' });

      const frame = page.locator('#app-shell');
      await frame.waitFor();
      // Its labels come once the SQLite worker has booted, still before the bundle.
      for (const tab of TABS) await frame.getByText(tab, { exact: true }).waitFor();
      // Hidden from screen readers: the app's own frame is the one to announce.
      expect(await frame.getAttribute('aria-hidden')).toBe('true');
      expect(await frame.textContent()).toContain('搜索我的书摘...');
      expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      const before = await labelBoxes(page, '#app-shell');
      const face = (within: Locator) =>
        within
          .getByText(TABS[0]!, { exact: true })
          .evaluate((el) => getComputedStyle(el).fontFamily);
      const frameFace = await face(frame);
      // The SQLite worker starts with the page, not after the bundle.
      expect(page.workers().filter((w) => SQLITE_WORKER.test(w.url()))).toHaveLength(1);

      release();
      await shown(page, 'homePage_scaffold').waitFor();
      expect(await frame.count()).toBe(0);
      const after = await labelBoxes(page, '[data-testid="homePage_navigationBar"]');
      // Set in the app's own face, on a page that says it is Chinese (screen readers, Han forms).
      expect(await face(shown(page, 'homePage_navigationBar'))).toBe(frameFace);
      expect(frameFace).toContain('"Noto Sans CJK SC"');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
      after.forEach((box, i) => {
        expect(box).not.toBeNull();
        expect(Math.abs(box!.x - before[i]!.x)).toBeLessThanOrEqual(2);
        expect(Math.abs(box!.y - before[i]!.y)).toBeLessThanOrEqual(2);
      });
      // The app took that worker over instead of starting a second one, and its cache works.
      await page.locator(CARD).first().waitFor();
      expect(page.workers().filter((w) => SQLITE_WORKER.test(w.url()))).toHaveLength(1);
    },
  );

  it('is gone after a start that fails too', async () => {
    stack = await startStack();
    stack.allowConsole(/^Start-up failed: /, 'the journey blocks start-up on purpose');
    await stack.context.addInitScript(() => {
      // Every worker refused: the early start gives up quietly, the app's own start reports.
      (window as unknown as Record<string, unknown>).Worker = function () {
        throw new DOMException('blocked by the test', 'SecurityError');
      };
    });
    await stack.page.goto(stack.webUrl);
    await shown(stack.page, 'startFailure_retry_button').waitFor();
    expect(await stack.page.locator('#app-shell').count()).toBe(0);
  });
});
