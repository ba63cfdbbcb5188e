/**
 * Scrolls "我的书摘" to its end over 2,000 of the user's memos on the local service, in Chromium:
 * requests per page asked, cards mounted at the end against memos shown, and the longest
 * main-thread task and frame gap seen while scrolling.  Run: npm run bench -- my_memos
 */
import type { Stack } from '../e2e/support/harness';
import type { BenchEnv, Benchmark, Measurement } from './benchmark';

const MEMOS = 2000;
const PAGE = 10;
const EMAIL = 'bench@quillary.local';
const PASSWORD = 'bench-password';

async function api(stack: Stack, method: string, path: string, body?: object, token?: string) {
  const response = await fetch(`${stack.service!.url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body && JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.text();
}

/** A fresh account (it comes with the starter shelf) holding exactly `MEMOS` memos. */
async function seedAccount(stack: Stack) {
  await api(stack, 'POST', '/api/register/email', { email: EMAIL });
  const otp = stack.mailer.lastCodeFor(EMAIL);
  await api(stack, 'POST', '/api/register/otp', { email: EMAIL, otp });
  const session = JSON.parse(
    await api(stack, 'POST', '/api/register', { email: EMAIL, password: PASSWORD }),
  ) as { token: string };
  const books = JSON.parse(await api(stack, 'GET', '/api/books/my', undefined, session.token)) as {
    slug: string;
  }[];
  for (let i = 0; i < MEMOS; i++) {
    const book = books[i % books.length].slug;
    const content = `第 ${i + 1} 条书摘：读书之法，在循序而渐进，熟读而精思。`;
    await api(stack, 'POST', '/api/memos/my', { book, content }, session.token);
  }
}

// Runs in the page before its own scripts: long tasks and the gaps between animation frames.
// A plain text, so that no helper of the TypeScript transform leaks into the page.
const PROBES = `
  window.__probe = { longest: 0, gap: 0, last: 0 };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      window.__probe.longest = Math.max(window.__probe.longest, entry.duration);
    });
  }).observe({ type: 'longtask', buffered: true });
  requestAnimationFrame(function frame(t) {
    if (window.__probe.last) window.__probe.gap = Math.max(window.__probe.gap, t - window.__probe.last);
    window.__probe.last = t;
    requestAnimationFrame(frame);
  });
`;

async function run(env: BenchEnv): Promise<Measurement[]> {
  const stack = await env.startStack();
  try {
    await seedAccount(stack);
    await stack.context.addInitScript({ content: PROBES });
    await env.openApp(stack);
    const { page } = stack;
    const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
    await visible('homePage_myMemos_navigationDestination').click();
    await visible('loginForm_email_textFormField').fill(EMAIL);
    await visible('loginForm_password_textFormField').fill(PASSWORD);
    await visible('loginForm_login_textButton').click();
    const list = visible('mymemos_view_list');
    await list.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __probe: { longest: number; gap: number; last: number } };
      w.__probe.longest = 0;
      w.__probe.gap = 0;
      w.__probe.last = 0;
    });

    const end = visible('mymemos_view_touchBottom_Center');
    const started = Date.now();
    while (!(await end.isVisible())) {
      if (Date.now() - started > 10 * 60_000) throw new Error('the list never reached its end');
      await list.evaluate((el) => {
        // The web ScrollView replaces the element's own scrollTo; set the offset directly.
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    const scrollMs = Date.now() - started;

    const probe = await page.evaluate(
      () => (window as unknown as { __probe: { longest: number; gap: number } }).__probe,
    );
    const mountedCards = await page
      .locator('[data-testid^="memoCard_"]')
      .evaluateAll(
        (els) =>
          els.filter(
            (el) =>
              !/-(container|content|outer-layer|inner-layer)$|_(iconButton|textButton|dialog)$|^memoCard_background_/.test(
                el.getAttribute('data-testid')!,
              ),
          ).length,
      );
    const requests = stack.serviceRequests.filter(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/memos/my',
    ).length;
    // Every full page, plus the short one that ends the list.
    const pagesNeeded = Math.floor(MEMOS / PAGE) + 1;
    return [
      { label: 'list requests / pages needed', value: requests / pagesNeeded, unit: 'ratio' },
      { label: 'list requests', value: requests, unit: 'count' },
      {
        label: 'cards mounted at the end / memos shown',
        value: mountedCards / MEMOS,
        unit: 'ratio',
      },
      { label: 'cards mounted at the end', value: mountedCards, unit: 'count' },
      { label: 'longest main-thread task (0: none over 50 ms)', value: probe.longest, unit: 'ms' },
      { label: 'longest gap between frames while scrolling', value: probe.gap, unit: 'ms' },
      { label: 'scroll to the end of 2,000 memos', value: scrollMs, unit: 'ms' },
    ];
  } finally {
    await stack.close();
  }
}

const benchmark: Benchmark = { name: 'my memos: scroll to the end over 2,000 memos', run };
export default benchmark;
