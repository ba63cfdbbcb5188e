import { openApp, startStack, type Stack } from './support/harness';
import { addDemoMemos } from './support/service_seed';

// Each card's height in the frame it first appears in, by its test id.
const FIRST_HEIGHTS = `(() => {
  const seen = (window.__firstHeights = {});
  const isCard = (el) => /^memoCard_[a-z0-9]+-container$/i.test(el.dataset.testid || '');
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid$="-container"]')) {
      const id = el.dataset.testid;
      if (!isCard(el) || id in seen) continue;
      seen[id] = null;
      requestAnimationFrame(() => { seen[id] = el.getBoundingClientRect().height; });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const heightsNow = `Object.fromEntries([...document.querySelectorAll('[data-testid$="-container"]')]
  .filter((el) => /^memoCard_[a-z0-9]+-container$/i.test(el.dataset.testid))
  .map((el) => [el.dataset.testid, el.getBoundingClientRect().height]))`;

describe('cards arriving in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 900],
  ])(
    'keep the height of their first frame, long Chinese, long Latin and short alike (%s)',
    async (_, width, height) => {
      stack = await startStack();
      const { page } = stack;
      await page.setViewportSize({ width, height });
      await addDemoMemos(stack.service!.url, [
        'Reading maketh a full man; conference a ready man. '.repeat(60),
        '读书之法，在循序而渐进，熟读而精思。'.repeat(300),
        '子曰：学而时习之。',
      ]);
      await page.addInitScript({ content: FIRST_HEIGHTS });
      await openApp(stack);
      const cards = page.locator('[data-testid^="memoCard_"][data-testid$="-container"]');
      await cards.nth(2).waitFor();
      // Long enough for every measure and cut that follows the first frame.
      await page.waitForTimeout(1000);
      const first = (await page.evaluate('window.__firstHeights')) as Record<string, number>;
      const now = (await page.evaluate(heightsNow)) as Record<string, number>;
      const shown = Object.keys(now).slice(0, 3);
      expect(shown).toHaveLength(3);
      for (const id of shown)
        expect([id, Math.round(first[id])]).toEqual([id, Math.round(now[id])]);
      // Both long cards are cut, the short one is not.
      await expect(page.getByTestId('memoCard_expand_textButton').count()).resolves.toBe(2);
    },
  );

  it('lays out the cards’ text faces where neither the page’s search nor a reader finds them', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await page.locator('[data-testid^="memoCard_"]').first().waitFor();
    const sample = page.getByText('书摘《》，。Aa1…', { exact: true });
    await expect(sample.count()).resolves.toBeGreaterThan(0);
    for (const face of await sample.all()) await expect(face.isVisible()).resolves.toBe(false);
    await expect(page.evaluate(`window.find('书摘《》')`)).resolves.toBe(false);
    const hidden = page
      .locator('[aria-hidden="true"]')
      .getByText('书摘《》，。Aa1…', { exact: true });
    await expect(hidden.count()).resolves.toBe(await sample.count());
  });
});
