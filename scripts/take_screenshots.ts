// Photographs the main screens for the README, on a phone-sized and a wide window, light and
// dark, from the web export and the local service:
// `npm run build:web -- --output-dir dist-e2e && npx tsx scripts/take_screenshots.ts`
// (SCREENSHOTS_DIR writes elsewhere; E2E_WEB_EXPORT photographs another export).
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import demo from '../service/seed/demo_account.json';
import { openApp, startStack } from '../e2e/support/harness';

const OUT = process.env.SCREENSHOTS_DIR ?? join(__dirname, '..', 'docs', 'screenshots');

const WINDOWS = {
  phone: { width: 412, height: 860 },
  wide: { width: 1280, height: 800 },
} as const;

const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

async function tour(scheme: 'light' | 'dark', window: keyof typeof WINDOWS) {
  const stack = await startStack({ colorScheme: scheme });
  const { page } = stack;
  const size = WINDOWS[window];
  const snap = async (name: string) => {
    await page.waitForTimeout(800);
    const suffix = window === 'phone' ? scheme : `wide-${scheme}`;
    await page.screenshot({ path: join(OUT, `${name}-${suffix}.png`) });
  };
  const menu = () =>
    page.getByRole('button', { name: '打开导航菜单' }).locator('visible=true').click();
  try {
    await page.setViewportSize(size);
    await openApp(stack);
    await page.locator('[data-testid^="memoCard_"]:visible').first().waitFor();
    await snap('feed');

    await menu();
    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginForm_email_textFormField').fill(demo.email);
    await shown(page, 'loginForm_password_textFormField').fill(demo.password);
    await snap('login');
    await shown(page, 'loginForm_login_textButton').click();
    await shown(page, 'loginForm_login_textButton').waitFor({ state: 'hidden' });
    await menu();
    await shown(page, 'homePage_logout_listTile').waitFor();
    await snap('drawer');
    await page
      .getByRole('button', { name: '关闭导航菜单' })
      .locator('visible=true')
      .click({ position: { x: size.width - 20, y: size.height / 2 } });
    await shown(page, 'homePage_drawer').waitFor({ state: 'hidden' });

    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'mymemos_view_list').waitFor();
    await page.locator('[data-testid="memoCard_more_iconButton"]:visible').first().click();
    await snap('my-memos');

    await shown(page, 'homePage_myBooks_navigationDestination').click();
    await shown(page, 'mybooks_view_list').waitFor();
    await snap('my-books');

    const search = shown(page, 'homePage_search_textField');
    await search.fill('学而');
    await search.press('Enter');
    await shown(page, 'search_memo_header_text').waitFor();
    await snap('search');
    await page.goBack();

    await page.getByRole('button', { name: '添加书摘' }).locator('visible=true').click();
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await snap('add-memo');
  } finally {
    await stack.close();
  }
}

async function main() {
  for (const window of ['phone', 'wide'] as const) {
    for (const scheme of ['light', 'dark'] as const) await tour(scheme, window);
  }
  console.log(`screenshots written to ${OUT}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
