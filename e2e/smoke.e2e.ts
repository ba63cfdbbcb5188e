/*
 * Opens the app in a fresh stack for each locale and checks its title and a silent console; French
 * expects the same title as Chinese.
 */
import { openApp, startStack, type Stack } from './support/harness';

describe('the app in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it.each([
    ['zh-CN', '摘川'],
    ['en-US', 'QuillaryMemo'],
    ['fr-FR', '摘川'],
  ])('loads without a console error and is titled by locale (%s)', async (locale, title) => {
    stack = await startStack({ locale });
    await openApp(stack);
    await expect(stack.page.title()).resolves.toBe(title);
    expect(stack.consoleErrors).toEqual([]);
  });
});
