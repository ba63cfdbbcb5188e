import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { addDemoMemos } from './support/service_seed';
import { DEMO, logIn, openDrawer, shown } from './support/ui';

/** Signs in from the drawer; a new home screen comes up on the feed, its drawer closed. */
async function signInFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await shown(page, 'homePage_login_listTile').click();
  await logIn(page, DEMO.email, DEMO.password);
  await shown(page, 'loginPage').waitFor({ state: 'hidden' });
}

const height = async (page: Page, testID: string) =>
  (await shown(page, testID).boundingBox())!.height;

/** The accessible name of the focused element and the names of the dialogs around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      within: dialog?.getAttribute('aria-label') ?? null,
    };
  });

/** The box around the shown controls with these keys: left edge, right edge, width. */
async function spanOf(page: Page, testIDs: string[]) {
  let last = '';
  for (let i = 0; ; i++) {
    const boxes = await Promise.all(
      testIDs.map(async (id) => (await shown(page, id).boundingBox())!),
    );
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    const span = { left, right, width: right - left };
    // A page pushed on the stack slides in: measured once it has come to rest.
    if (JSON.stringify(span) === last || i === 40) return span;
    last = JSON.stringify(span);
    await page.waitForTimeout(50);
  }
}

describe('the finished look and its behaviour in Chromium', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('cuts a long memo past 12 lines, keeps the whole text in the page, and opens it with 展开', async () => {
    stack = await startStack();
    const { page } = stack;
    const long = `${'读书之法，在循序而渐进，熟读而精思。'.repeat(555)}终`;
    await addDemoMemos(stack.service!.url, [long]);
    await openApp(stack);
    const card = page.locator('[data-testid^="memoCard_"]').filter({ hasText: '终' }).first();
    await card.waitFor();
    const cardId = (await card.getAttribute('data-testid'))!;

    const cutHeight = await height(page, cardId);
    expect(cutHeight).toBeLessThan(900);
    expect(await card.textContent()).toContain(long);
    const toggle = card.getByTestId('memoCard_expand_textButton');
    await expect(toggle.textContent()).resolves.toBe('展开');
    await toggle.click();
    await expect(toggle.textContent()).resolves.toBe('收起');
    expect(await height(page, cardId)).toBeGreaterThan(5 * cutHeight);
    await toggle.click();
    await expect(toggle.textContent()).resolves.toBe('展开');

    // A short memo has no such button.
    const short = page.locator('[data-testid^="memoCard_"]').filter({ hasText: '子曰' }).first();
    await expect(short.getByTestId('memoCard_expand_textButton').count()).resolves.toBe(0);
  });

  it('signs in with Enter, clears an error once its field is valid, and shows the password on request', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await openDrawer(page);
    await shown(page, 'homePage_login_listTile').click();
    const email = shown(page, 'loginForm_email_textFormField');
    const password = shown(page, 'loginForm_password_textFormField');
    await password.press('Enter');
    await shown(page, 'loginForm_email_textFormField_error').waitFor();
    await shown(page, 'loginForm_password_textFormField_error').waitFor();
    await email.fill(DEMO.email);
    await shown(page, 'loginForm_email_textFormField_error').waitFor({ state: 'detached' });
    await expect(shown(page, 'loginForm_password_textFormField_error').isVisible()).resolves.toBe(
      true,
    );

    // A refused password sent with Enter: the dialog takes the keyboard and gives it back.
    await password.fill('not the password');
    await password.press('Enter');
    const refused = page.getByRole('alertdialog', { name: '邮箱或密码错误' });
    await refused.waitFor();
    await expect(focused(page)).resolves.toEqual({ name: '返回', within: '邮箱或密码错误' });
    await page.keyboard.press('Escape');
    await refused.waitFor({ state: 'hidden' });
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    ).resolves.toBe('loginForm_password_textFormField');

    await password.fill(DEMO.password);
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await page.getByRole('button', { name: '显示密码' }).filter({ visible: true }).click();
    await expect(password.getAttribute('type')).resolves.not.toBe('password');
    await page.getByRole('button', { name: '隐藏密码' }).filter({ visible: true }).click();
    await expect(password.getAttribute('type')).resolves.toBe('password');

    await password.press('Enter');
    await shown(page, 'loginPage').waitFor({ state: 'hidden' });
    await openDrawer(page);
    await shown(page, 'homePage_logout_listTile').waitFor();
  });

  it('marks a favourite on its title line, closes dialogs with Escape, and asks before dropping an edit', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    await signInFromDrawer(page);

    await shown(page, 'memoCard_more_iconButton').click();
    await shown(page, 'memoCard_favorite_iconButton').click();
    // The heart fills once the service has answered.
    await page
      .locator('[data-testid="memoCard_favorite_iconButton"][aria-pressed="true"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await shown(page, 'memoCard_more_iconButton').click();
    const mark = shown(page, 'cardFavorited_icon');
    await mark.waitFor();
    await expect(mark.getAttribute('aria-label')).resolves.toBe('已收藏');

    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'memoCard_more_iconButton').click();
    await shown(page, 'memoCard_delete_iconButton').click();
    await shown(page, 'memoCard_delete_dialog').waitFor();
    await page.keyboard.press('Escape');
    await shown(page, 'memoCard_delete_dialog').waitFor({ state: 'hidden' });

    await shown(page, 'memoCard_edit_iconButton').click();
    const field = shown(page, 'editMemoPage_content_textFromField');
    const before = await field.inputValue();
    await field.fill(`${before}又记`);
    await page.goBack();
    await shown(page, 'editMemoPage_discard_dialog').waitFor();
    await expect(shown(page, 'editMemoPage_discard_dialog').textContent()).resolves.toContain(
      '放弃修改？',
    );
    await page.keyboard.press('Escape');
    await shown(page, 'editMemoPage_discard_dialog').waitFor({ state: 'hidden' });
    await expect(field.inputValue()).resolves.toBe(`${before}又记`);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await shown(page, 'editMemoPage_keepEditing_textButton').waitFor();
    await shown(page, 'editMemoPage_discard_textButton').click();
    await shown(page, 'mymemos_view_list').waitFor();
    const puts = stack.serviceRequests.filter((r) => r.method() === 'PUT');
    expect(puts).toEqual([]);
  });

  it('keeps the keyboard in the search field, marks the keyword in search results and opens the book of a tapped result', async () => {
    stack = await startStack({ colorScheme: 'dark' });
    const { page } = stack;
    await openApp(stack);
    await signInFromDrawer(page);
    const search = shown(page, 'homePage_search_textField');
    const focusedKey = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // The clear button goes with the text it clears; the keyboard stays in the field.
    await search.fill('不要');
    await shown(page, 'homePage_search_textField-clear').click();
    await expect(search.inputValue()).resolves.toBe('');
    await expect(focusedKey()).resolves.toBe('homePage_search_textField');
    await search.blur();
    await shown(page, 'homePage_search_textField-icon').click();
    await expect(focusedKey()).resolves.toBe('homePage_search_textField');
    await search.fill('学而');
    await search.press('Enter');
    const mark = shown(page, 'search_memo_keyword_text');
    await mark.waitFor();
    await expect(mark.textContent()).resolves.toBe('学而');
    const style = await mark.evaluate((el) => {
      const s = getComputedStyle(el);
      return { weight: s.fontWeight, color: s.color };
    });
    expect(Number(style.weight)).toBeGreaterThanOrEqual(700);
    const body = await shown(page, 'search_memo_result_listTile').evaluate(
      (el) => getComputedStyle(el.querySelector('[dir]')!).color,
    );
    expect(style.color).not.toBe(body);

    const row = shown(page, 'search_memo_result_listTile');
    const book = ((await row.textContent()) ?? '').match(/《[^》]+》/)![0];
    await row.click();
    await shown(page, 'bookdetails_view_list').waitFor();
    await expect(
      page.getByText(book, { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBeGreaterThan(0);
  });

  it('names its dialogs and the drawer, keeps the keyboard inside them, gives focus back, walks the book list with the arrow keys, and keeps dialogs narrow on a wide window', async () => {
    stack = await startStack();
    const { page } = stack;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openApp(stack);
    const menuButton = page.getByRole('button', { name: '打开导航菜单' }).filter({ visible: true });
    await menuButton.focus();
    await openDrawer(page);
    await expect(focused(page)).resolves.toMatchObject({ within: '导航菜单' });
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      await expect(focused(page)).resolves.toMatchObject({ within: '导航菜单' });
    }
    await page.keyboard.press('Escape');
    await shown(page, 'homePage_drawer').waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toEqual({ name: '打开导航菜单', within: null });

    await signInFromDrawer(page);
    await shown(page, 'homePage_myMemos_navigationDestination').click();
    await shown(page, 'memoCard_more_iconButton').click();
    const remove = shown(page, 'memoCard_delete_iconButton');
    await remove.click();
    const dialog = page.getByRole('alertdialog', { name: '确定删除这篇书摘吗？' });
    await dialog.waitFor();
    await expect(focused(page)).resolves.toEqual({ name: '取消', within: '确定删除这篇书摘吗？' });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ name: '确定', within: '确定删除这篇书摘吗？' });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ name: '取消', within: '确定删除这篇书摘吗？' });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toEqual({ name: '确定', within: '确定删除这篇书摘吗？' });
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    await expect(
      page.getByRole('button', { name: '关闭对话框' }).filter({ visible: true }).count(),
    ).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toEqual({ name: '删除', within: null });
    expect(stack.serviceRequests.filter((r) => r.method() === 'DELETE')).toEqual([]);

    // The book chooser is a list box: the arrow keys go through its books.
    await page.getByRole('button', { name: '添加书摘' }).filter({ visible: true }).click();
    const chooser = shown(page, 'addMemoPage_books_dropdownButtonFromField');
    await chooser.click();
    const books = page.getByRole('dialog', { name: '书名' });
    await books.waitFor();
    const options = await books.getByRole('option').allTextContents();
    await expect(focused(page)).resolves.toEqual({ name: options[0], within: '书名' });
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toEqual({ name: options[1], within: '书名' });
    await page.keyboard.press('End');
    await expect(focused(page)).resolves.toEqual({ name: options.at(-1), within: '书名' });
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).resolves.toEqual({ name: options[0], within: '书名' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await books.waitFor({ state: 'hidden' });
    await expect(chooser.getAttribute('aria-label')).resolves.toContain(options[1]);
  });

  it('on a wide window keeps the share, export and import pages in the same centred column, their buttons 48 high', async () => {
    stack = await startStack();
    const { page } = stack;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openApp(stack);
    const inColumn = async (testIDs: string[]) => {
      const span = await spanOf(page, testIDs);
      expect(span.left).toBeGreaterThanOrEqual(319.5);
      expect(span.right).toBeLessThanOrEqual(960.5);
      for (const id of testIDs) {
        await expect(
          shown(page, id).evaluate((el) => el.getBoundingClientRect().height),
        ).resolves.toBeGreaterThanOrEqual(48);
      }
      return span;
    };
    const card = page.locator('[data-testid^="memoCard_"][data-testid$="-container"]').first();
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByRole('button', { name: '分享' }).click();
    await shown(page, 'sharePage_preview_image').waitFor();
    const buttons = await inColumn([
      'sharePage_save_button',
      'sharePage_copy_button',
      'sharePage_share_button',
    ]);
    expect(Math.abs(buttons.left + buttons.width / 2 - 640)).toBeLessThan(2);
    const toggle = await spanOf(page, ['sharePage_dark_switch']);
    expect(toggle.right).toBeLessThanOrEqual(960.5);
    await page.goBack();

    await signInFromDrawer(page);
    await openDrawer(page);
    await shown(page, 'homePage_export_listTile').click();
    const formats = [
      'exportPage_markdown_button',
      'exportPage_csv_button',
      'exportPage_json_button',
    ];
    await shown(page, formats[0]).waitFor();
    expect((await inColumn(formats)).width).toBeGreaterThan(560);
    await page.goBack();
    await openDrawer(page);
    await shown(page, 'homePage_import_listTile').click();
    await shown(page, 'importPage_pick_button').waitFor();
    await inColumn(['importPage_pick_button']);
  });

  it('on a wide window stands in a centred column of at most 640 pixels, the paper under the whole card', async () => {
    stack = await startStack();
    const { page } = stack;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openApp(stack);
    const card = page.locator('[data-testid^="memoCard_"][data-testid*="-"]').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(640);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    // The paper is the background picture of the card's whole box.
    const paper = await card.evaluate((el) => {
      const drawn = Array.from(el.querySelectorAll('div')).find((d) =>
        getComputedStyle(d).backgroundImage.includes('template2'),
      )!;
      const r = drawn.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(paper).toEqual({
      x: expect.closeTo(box.x, 0),
      y: expect.closeTo(box.y, 0),
      width: expect.closeTo(box.width, 0),
      height: expect.closeTo(box.height, 0),
    });
  });
});
