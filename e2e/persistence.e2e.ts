import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './support/harness';
import { AxeTally, runAxe } from './support/screen_check';
import { DEMO, shown } from './support/ui';

/** Every value kept in the page's IndexedDB databases and localStorage, as text. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer)
        return new TextDecoder('latin1').decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (typeof value === 'object' && value !== null)
        return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++)
      texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    return texts;
  });
}

describe('what the web app keeps across reloads', () => {
  let stack: Stack | null = null;
  afterEach(async () => {
    await stack?.close();
    stack = null;
  });

  it('finds its cached rows and its token again, and keeps the token only enciphered', async () => {
    stack = await startStack();
    const { page } = stack;
    await openApp(stack);
    const firstCard = page.locator('[data-testid^="memoCard_"][data-testid*="-"]').first();
    await firstCard.waitFor();

    const loginAnswer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await page
      .getByRole('button', { name: '打开导航菜单' })
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, 'homePage_login_listTile').click();
    await shown(page, 'loginForm_email_textFormField').fill(DEMO.email);
    await shown(page, 'loginForm_password_textFormField').fill(DEMO.password);
    await shown(page, 'loginForm_login_textButton').click();
    const { token } = (await (await loginAnswer).json()) as { token: string };
    expect(token.length).toBeGreaterThan(20);
    await shown(page, 'homePage_scaffold').waitFor();

    const stored = await storedTexts(page);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((text) => text.includes(token))).toBe(false);

    // With the service gone the feed can only come from the database kept in the browser.
    await stack.stopService();
    stack.serviceRequests.length = 0;
    await stack.reload();
    await page.locator('[data-testid^="memoCard_"][data-testid*="-"]').first().waitFor();
    expect(stack.serviceRequests.map((r) => new URL(r.url()).pathname)).not.toContain(
      '/api/memos/front',
    );

    // The token read back is the one written: the start-up check sends it.
    await stack.startService();
    stack.serviceRequests.length = 0;
    await stack.reload();
    await shown(page, 'homePage_scaffold').waitFor();
    await page
      .getByRole('button', { name: '打开导航菜单' })
      .filter({ visible: true })
      .first()
      .click();
    await shown(page, 'homePage_logout_listTile').waitFor();
    const check = stack.serviceRequests.find((r) => new URL(r.url()).pathname === '/api/auth');
    expect(await check?.headerValue('authorization')).toBe(`Bearer ${token}`);
    // While the service is stopped on purpose, the browser reports the connections it cut or
    // refused (a kept-alive socket the stop closed comes as "not connected") and the developer log
    // records the requests that failed (a favourite check, say).
    const unrelated = stack.consoleErrors.filter(
      (e) =>
        !/net::ERR_(CONNECTION_(REFUSED|RESET)|SOCKET_NOT_CONNECTED)/.test(e) &&
        !e.includes('Failed to fetch'),
    );
    expect(unrelated).toEqual([]);
  });

  it('in a second tab says the app is open in the first, leaves its cache alone, and starts once the first closes', async () => {
    // Dark: the notice stands outside the themed frame and must still be legible.
    stack = await startStack({ colorScheme: 'dark' });
    await openApp(stack);
    const card = '[data-testid^="memoCard_"][data-testid*="-"]';
    const shownFirst = await stack.page.locator(card).first().getAttribute('data-testid');

    const second = await stack.context.newPage();
    await second.goto(stack.webUrl);
    const notice = second.getByRole('alert');
    await expect(notice.textContent()).resolves.toContain(
      '摘川已在另一个标签页中打开。关闭那个标签页后，这里会自动继续。',
    );
    const tally = new AxeTally();
    await runAxe(second, 'cache in use', tally);
    expect(tally.severe).toEqual([]);
    // A retry meets the same, and the first tab goes on as before.
    await shown(second, 'startFailure_retry_button').click();
    await notice.getByText('摘川已在另一个标签页中打开。', { exact: false }).waitFor();
    await expect(stack.page.locator(card).first().getAttribute('data-testid')).resolves.toBe(
      shownFirst,
    );

    stack.serviceRequests.length = 0;
    await stack.page.close();
    await second.locator(card).first().waitFor();
    expect(await second.locator(card).first().getAttribute('data-testid')).toBe(shownFirst);
    // From the cache the first tab filled: the feed's first page is not asked for again.
    expect(stack.serviceRequests.map((r) => new URL(r.url()).pathname)).not.toContain(
      '/api/memos/front',
    );
  });
});
