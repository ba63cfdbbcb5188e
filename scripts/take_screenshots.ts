// Photographs the main screens for the README, light and dark, from the web export and the local
// service: `npm run build:web -- --output-dir dist-e2e && npx tsx scripts/take_screenshots.ts`.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import demo from '../service/seed/demo_account.json';
import { openApp, startStack } from '../e2e/support/harness';

const OUT = join(__dirname, '..', 'docs', 'screenshots');

const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

async function snap(page: Page, name: string) {
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

async function tour(scheme: 'light' | 'dark') {
  const stack = await startStack({ colorScheme: scheme });
  const { page } = stack;
  try {
    await openApp(stack);
    await page.locator('[data-testid^="memoCard_"]:visible').first().waitFor();
    await snap(page, `feed-${scheme}`);

    await page.getByRole('button', { name: '打开导航菜单' }).locator('visible=true').click();
    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginForm_email_textFormField').fill(demo.email);
    await shown(page, 'loginForm_password_textFormField').fill(demo.password);
    await snap(page, `login-${scheme}`);
    await shown(page, 'loginForm_login_textButton').click();
    await page.getByRole('button', { name: '打开导航菜单' }).locator('visible=true').click();
    await shown(page, 'homePage_logout_listTile').waitFor();
    await snap(page, `drawer-${scheme}`);
    await page.keyboard.press('Escape');
    await page.mouse.click(380, 400);

    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'mymemos_view_list').waitFor();
    await page.locator('[data-testid="memoCard_more_iconButton"]:visible').first().click();
    await snap(page, `my-memos-${scheme}`);

    await shown(page, 'homePage_myBooks_navigationDestination').click();
    await shown(page, 'mybooks_view_list').waitFor();
    await snap(page, `my-books-${scheme}`);

    const search = shown(page, 'homePage_search_textField');
    await search.fill('学而');
    await search.press('Enter');
    await shown(page, 'search_memo_header_text').waitFor();
    await snap(page, `search-${scheme}`);
    await page.goBack();

    await page.getByRole('button', { name: '添加书摘' }).locator('visible=true').click();
    await shown(page, 'addMemoPage_content_textFormField').waitFor();
    await snap(page, `add-memo-${scheme}`);
  } finally {
    await stack.close();
  }
}

async function main() {
  for (const scheme of ['light', 'dark'] as const) await tour(scheme);
  console.log(`screenshots written to ${OUT}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
